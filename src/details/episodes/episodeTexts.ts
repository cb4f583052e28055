// What the episode pages say when an episode or a season cannot be played or downloaded.

export const PLAY_ERROR_TEXT = 'Error playing episode.';
export const DOWNLOAD_ERROR_TEXT = 'Error downloading episode.';
export const NO_EPISODES_TEXT = 'Episodes are coming soon.';
