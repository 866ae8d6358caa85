/** The text colour of a card whose colour text cannot be read: dark grey. */
export const FALLBACK_TEXT_COLOR = 0xff3c3e42;
/** Any other colour that cannot be read: white. */
export const FALLBACK_COLOR = 0xffffffff;

/**
 * A colour text of the configuration ("#RRGGBB": one leading character and six hexadecimal
 * digits) as an opaque ARGB colour; `fallback` for any other text.
 */
export function diyColor(text: string, fallback = FALLBACK_COLOR): number {
  if (!/^.[0-9a-fA-F]{6}$/u.test(text)) return fallback;
  return (0xff000000 | Number.parseInt(text.slice(1), 16)) >>> 0;
}
