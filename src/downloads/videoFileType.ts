/** A video's kind, as a file name's extension and the MIME type the shared storage records. */
export interface VideoFileType {
  extension: string;
  mimeType: string;
}

/** What a video is taken for when nothing tells: the catalogue's files are MP4. */
export const DEFAULT_VIDEO_TYPE: VideoFileType = { extension: 'mp4', mimeType: 'video/mp4' };

// The kinds the phone's player plays; the extension each is saved under.
const KINDS: readonly (VideoFileType & { aliases: readonly string[] })[] = [
  { extension: 'mp4', mimeType: 'video/mp4', aliases: ['m4v', 'video/x-m4v', 'application/mp4'] },
  { extension: 'mkv', mimeType: 'video/x-matroska', aliases: ['video/mkv'] },
  { extension: 'webm', mimeType: 'video/webm', aliases: [] },
  { extension: 'mov', mimeType: 'video/quicktime', aliases: [] },
  { extension: '3gp', mimeType: 'video/3gpp', aliases: [] },
  { extension: 'avi', mimeType: 'video/x-msvideo', aliases: ['video/avi'] },
  { extension: 'ts', mimeType: 'video/mp2t', aliases: [] },
];

const kind = ({ extension, mimeType }: VideoFileType): VideoFileType => ({ extension, mimeType });

function byMimeType(contentType: string): VideoFileType | null {
  // "video/mp4; codecs=..." and "Video/MP4" name the same kind.
  const type = contentType.split(';')[0].trim().toLowerCase();
  const found = KINDS.find((k) => k.mimeType === type || k.aliases.includes(type));
  return found ? kind(found) : null;
}

function byExtension(extension: string): VideoFileType | null {
  const wanted = extension.toLowerCase();
  const found = KINDS.find((k) => k.extension === wanted || k.aliases.includes(wanted));
  return found ? kind(found) : null;
}

/** The extension at the end of an address's path ("/media/123.MP4?token=x" → "MP4"), if any. */
function addressExtension(address: string): string | null {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/)[0];
  }
  const last = path.split('/').pop() ?? '';
  const dot = last.lastIndexOf('.');
  return dot > 0 ? last.slice(dot + 1) : null;
}

/**
 * The kind a download's record tells: the content type its server sent (a generic one such as
 * "application/octet-stream" tells nothing), else the extension of its address. Null when neither
 * names a video kind.
 */
export function typeFromRecord(
  contentType: string | null | undefined,
  address: string,
): VideoFileType | null {
  const fromType = contentType ? byMimeType(contentType) : null;
  if (fromType) return fromType;
  const extension = addressExtension(address);
  return extension ? byExtension(extension) : null;
}

/** Bytes of the file's start that `typeFromBytes` reads. */
export const SIGNATURE_BYTES = 64;

const ascii = (bytes: Uint8Array, from: number, length: number) =>
  String.fromCharCode(...bytes.subarray(from, from + length));

/**
 * The kind a file's first bytes show: an ISO media file ("ftyp" box: MP4, QuickTime, 3GP) or an
 * EBML one (Matroska, or WebM by its document type). Null for anything else.
 */
export function typeFromBytes(bytes: Uint8Array | null): VideoFileType | null {
  if (!bytes || bytes.length < 12) return null;
  if (ascii(bytes, 4, 4) === 'ftyp') {
    const brand = ascii(bytes, 8, 4);
    if (brand === 'qt  ') return byExtension('mov');
    if (brand.startsWith('3g')) return byExtension('3gp');
    return byExtension('mp4');
  }
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) {
    // The EBML header names its document type within its first few dozen bytes.
    return ascii(bytes, 4, bytes.length - 4).includes('webm') ? byExtension('webm') : byExtension('mkv');
  }
  return null;
}

/**
 * The name a copy is saved under: the download's name with the kind's extension, unless it ends
 * with it already ("Kasuku" → "Kasuku.mp4", "Clip.MP4" stays).
 */
export function copyName(name: string, type: VideoFileType): string {
  const base = name.trim() === '' ? 'video' : name;
  return base.toLowerCase().endsWith(`.${type.extension}`) ? base : `${base}.${type.extension}`;
}
