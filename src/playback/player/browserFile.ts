/** A file address the browser's video element can load directly. */
export function isLoadableAddress(path: string): boolean {
  return /^(blob:|data:|https?:|file:)/i.test(path);
}

/**
 * A downloaded file's address for the video element. In the browser a downloaded file lives in the
 * origin's private file system, under the path the downloads keep; it is handed over as an object
 * address, which the caller revokes.
 */
export async function browserFileAddress(path: string): Promise<string> {
  const segments = path.split('/').filter(Boolean);
  const name = segments.pop();
  if (!name || typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('No such file');
  }
  let folder = await navigator.storage.getDirectory();
  for (const segment of segments) folder = await folder.getDirectoryHandle(segment);
  const file = await (await folder.getFileHandle(name)).getFile();
  return URL.createObjectURL(file);
}
