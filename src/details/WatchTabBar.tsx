import { FilterLink } from '@/ui/FilterLink';
import { LabelBar } from '@/ui/LabelBar';

const LABELS = ['Movies', 'Series'] as const;

/** The watch list's label bar: "Movies" and "Series", and the way to the filter at its right. */
export function WatchTabBar({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  return <LabelBar labels={LABELS} index={index} onSelect={onSelect} gap={24} trailing={<FilterLink />} />;
}
