const ID = '[A-Za-z0-9_-]{11}';
const BARE_ID = new RegExp(`^${ID}$`);
const ADDRESSES = [
  // watch, music watch, shorts, embed and no-cookie embed
  new RegExp(
    `^(?:https?://)?(?:(?:www|m|music)\\.)?(?:youtube\\.com|youtube-nocookie\\.com)/(?:watch\\?(?:[^#]*&)?v=|shorts/|embed/|live/|v/)(${ID})(?![A-Za-z0-9_-])`,
    'i',
  ),
  new RegExp(`^(?:https?://)?(?:www\\.)?youtu\\.be/(${ID})(?![A-Za-z0-9_-])`, 'i'),
];

/** The YouTube video id of a trailer: a bare id, or the id in a YouTube address; else undefined. */
export function trailerVideoId(trailer: unknown): string | undefined {
  if (typeof trailer !== 'string') return undefined;
  const text = trailer.trim();
  if (BARE_ID.test(text)) return text;
  for (const pattern of ADDRESSES) {
    const match = pattern.exec(text);
    if (match) return match[1];
  }
  return undefined;
}

/** The browser's embed: no cookies, starting by itself, English captions on. */
export function trailerEmbedUrl(videoId: string): string {
  return `https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}?autoplay=1&cc_load_policy=1&cc_lang_pref=en`;
}
