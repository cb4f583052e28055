import { LogoPlaceholder } from './LogoPlaceholder';
import { networkDataSource } from './player/dataSources';
import type { DataSource } from './player/types';

/** An episode's stream with the serie player's placeholder; the empty address until its link is in. */
export function episodeDataSource(url: string): DataSource {
  return networkDataSource(url, <LogoPlaceholder />);
}
