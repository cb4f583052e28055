/** A title of the home row, as the catalogue sends it. */
export interface RowTitle {
  id: string | number;
  title?: unknown;
  thumbnail_medium?: unknown;
}

export const PLAIN_PAGE_PATH = '/plain-posters.html';

const escape = (text: string) =>
  text.replace(/[&<>"]/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[char]!);

/**
 * The floor a start is held to: a plain HTML page, no script at all, drawing the first home row's
 * posters in a row as the home screen draws them, each in a box named as the app names it so the
 * same paint probe times both.
 */
export function plainPosterPage(titles: readonly RowTitle[]): string {
  const posters = titles
    .map(
      (title, index) =>
        `<div class="poster" data-testid="poster-${index}_1_${escape(String(title.id))}">` +
        `<img src="${escape(String(title.thumbnail_medium))}" alt="${escape(String(title.title ?? ''))}"></div>`,
    )
    .join('\n');
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Posters</title>
<style>
  body { margin: 0; background: #171a21; }
  .row { display: flex; gap: 8px; padding-left: 12px; height: 200px; overflow: hidden; }
  .poster { flex: 0 0 calc(30vw - 12px); height: 160px; border-radius: 8px; overflow: hidden; }
  .poster img { width: 100%; height: 100%; object-fit: cover; }
</style>
</head>
<body><div class="row">
${posters}
</div></body>
</html>
`;
}
