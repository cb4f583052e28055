/** Hands a file to the browser's downloads under the name given; the address is let go later. */
export function saveThroughBrowser(blob: Blob, fileName: string): string {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser reads the file after the click returns; a minute is plenty.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return url;
}
