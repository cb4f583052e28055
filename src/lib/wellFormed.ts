const REPLACEMENT = '\ufffd';

/**
 * The text with every lone surrogate (half of a pair without its other half) as U+FFFD. A file
 * system or an address keeps names as well-formed Unicode and does the same to a lone half (the
 * browser's private file system, an UTF-8 path), so a name kept this way is the name it finds.
 */
export function wellFormed(text: string): string {
  // Walking code points by hand: `String.prototype.toWellFormed` is not in every engine the app runs on.
  let result = '';
  let from = 0;
  for (let at = 0; at < text.length; at++) {
    const unit = text.charCodeAt(at);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = text.charCodeAt(at + 1);
    if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      at++;
      continue;
    }
    result += text.slice(from, at) + REPLACEMENT;
    from = at + 1;
  }
  return from === 0 ? text : result + text.slice(from);
}

/** Whether the text holds no lone surrogate. */
export function isWellFormed(text: string): boolean {
  return wellFormed(text) === text;
}
