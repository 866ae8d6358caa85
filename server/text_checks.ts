// What a text that other users read may hold (a comment, a greeting, a signature, a profile's
// name or hospital, a record's remark, a drug's or a contact's name): no control character
// (C0, DEL, C1; a line feed only where the field takes lines), no bidi control (the marks,
// embeddings, overrides and isolates that turn what follows around, "gnp.exe" shown for
// "exe.png") and no lone surrogate.

const UNCLEAN = /[\p{Cc}\p{Bidi_Control}\p{Cs}]/u;
const UNCLEAN_BUT_LINE_FEED = /[^\P{Cc}\n]|[\p{Bidi_Control}\p{Cs}]/u;

/** Whether the text holds a control, bidi control or lone surrogate; with `lines` a line feed is allowed. */
export function hasControl(v: string, lines = false): boolean {
  return (lines ? UNCLEAN_BUT_LINE_FEED : UNCLEAN).test(v);
}
