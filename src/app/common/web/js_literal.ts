// The one way a text from outside enters a script that the app runs in a web page.

const ESCAPES: Readonly<Record<string, string>> = {
  '\\': '\\\\',
  "'": "\\'",
  '"': '\\"',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
  '\b': '\\b',
  '\f': '\\f',
  '\v': '\\v',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/** Backslash, both quotes, every control character and the two line separators. */
// eslint-disable-next-line no-control-regex -- the control characters are what this escapes
const UNSAFE = /[\\'"\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

function escapeChar(c: string): string {
  return ESCAPES[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

/**
 * The text as one single-quoted JavaScript string literal that cannot end early: a quote, a
 * backslash, a line break (also U+2028 and U+2029) or any other control character in it is
 * written as an escape, so the literal evaluates to exactly the text.
 */
export function jsString(text: string): string {
  return `'${text.replace(UNSAFE, escapeChar)}'`;
}

/**
 * A value as JSON that a script may hold as an expression: the encoder's own text with the two
 * line separators escaped as well.
 */
export function jsJson(value: unknown): string {
  const text = JSON.stringify(value) ?? 'null';
  return text.replace(/[\u2028\u2029]/g, escapeChar);
}

/** A call of a page function with text arguments: `name('a', 'b')`. */
export function jsCall(name: string, ...args: string[]): string {
  return `${name}(${args.map(jsString).join(', ')})`;
}
