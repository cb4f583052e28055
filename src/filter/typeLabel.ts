/** A kind of title as the user sees it: the first letter in upper case ("movie" → "Movie"). */
export function typeLabel(type: string): string {
  return type.charAt(0).toUpperCase() + type.slice(1);
}
