import { FilterLink } from '@/ui/FilterLink';
import { LabelBar } from '@/ui/LabelBar';

const LABELS = ['Latest', 'For You', 'Popular'] as const;

/** The label bar of the movies and series tabs, with the way to the filter at its right. */
export function MoviesTabBar({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  return <LabelBar labels={LABELS} index={index} onSelect={onSelect} gap={20} trailing={<FilterLink />} />;
}
