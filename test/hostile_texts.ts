// Texts a page or a user may hand the app that end a JavaScript literal or script when put in unescaped.
/** Texts that end a literal or a script when put in unescaped. */
export const HOSTILE_TEXTS: readonly string[] = [
  "it's",
  'say "hi"',
  'back\\slash',
  'C:\\new\\table',
  'line\nbreak',
  'carriage\rreturn',
  'sep\u2028line',
  'sep\u2029para',
  'nul\u0000tab\tbell\u0007',
  "'); alert(1); ('",
  '</script><script>alert(1)</script>',
  '\u007f\u0085 ${x} `tick`',
  '糖友😀',
  '',
];
