// A title's pages and its players, loaded together when a title is first opened: they share the
// player's code (the movie page puts the stream on the page before its player is drawn), which
// would otherwise go into the script every start loads.
export { EpisodeListScreen } from '@/details/EpisodeListScreen';
export { MovieDetailScreen } from '@/details/MovieDetailScreen';
export { SerieDetailsScreen } from '@/details/SerieDetailsScreen';
export { MoviePlayer } from '@/playback/MoviePlayer';
export { OfflineVideoPlayer } from '@/playback/OfflineVideoPlayer';
export { SeriePlayer } from '@/playback/SeriePlayer';
export { YoutubePlayerScreen } from '@/playback/YoutubePlayerScreen';
