import { useMemo, type ReactNode } from 'react';

import { DetailTabs } from './DetailTabs';
import { OverviewTabWidget } from './OverviewTabWidget';
import { RelatedTab } from './RelatedTab';
import type { TitlePage } from './TitlePage';

/** The tabs of a title's page: Overview, the page's own tab, Related. */
export function TitlePageTabs({
  page,
  middle,
  render,
  between,
  height,
}: {
  page: TitlePage;
  /** The label of the page's own tab ("Casts", "Episodes"), drawn by `render`. */
  middle: string;
  render: () => ReactNode;
  between?: ReactNode;
  height: number;
}) {
  const labels = useMemo(() => ['Overview', middle, 'Related'], [middle]);
  const renderPage = (label: string) => {
    if (label === 'Overview') return <OverviewTabWidget record={page.record} />;
    if (label === middle) return render();
    return <RelatedTab page={page} />;
  };
  return <DetailTabs labels={labels} between={between} height={height} renderPage={renderPage} />;
}
