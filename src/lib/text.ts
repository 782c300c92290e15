// Texts measured and cut by characters (code points), not UTF-16 units: a limit of 300 counts "😀" once
// and never keeps half of it.

/** The number of characters in `text`. */
export function chars(text: string): number {
  return Array.from(text).length;
}

/** The first `limit` characters of `text`; the text itself when it is no longer. */
export function firstChars(text: string, limit: number): string {
  const all = Array.from(text);
  return all.length > limit ? all.slice(0, limit).join("") : text;
}
