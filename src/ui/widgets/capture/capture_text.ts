// What text a captured picture may hold. Both captures write the page into an SVG picture, an XML
// document, where C0 control characters (but tab, line feed and carriage return), U+FFFE, U+FFFF
// and lone surrogates are not allowed: one of them in a nickname or a plan's text would stop the
// whole picture. They are drawn as U+FFFD instead. Direction overrides and embeddings (U+202A to
// U+202E) become isolates closed within their own text, so that a nickname beginning with U+202E
// shows its letters in their order and turns no text around it.

/** Whether a UTF-16 unit stands for a character an XML document cannot hold (a surrogate is judged with its neighbour). */
const notInXml = (c: number) => (c < 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) || c === 0xfffe || c === 0xffff;

/** The text with every character an XML document cannot hold, lone surrogates included, as U+FFFD. */
function replaceNotInXml(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text.slice(i, i + 2);
        i += 1;
      } else {
        out += '\uFFFD';
      }
    } else if ((c >= 0xdc00 && c <= 0xdfff) || notInXml(c)) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}
const DIRECTION_MARKS = /[\u202A-\u202E\u2066-\u2069]/;

const LRI = '\u2066';
const RLI = '\u2067';
const PDI = '\u2069';

/** Overrides and embeddings as isolates, every isolate closed by the end of the text. */
function isolateDirections(text: string): string {
  let open = 0;
  let out = '';
  for (const ch of text) {
    switch (ch) {
      case '\u202A': // LRE
      case '\u202D': // LRO
        out += LRI;
        open += 1;
        break;
      case '\u202B': // RLE
      case '\u202E': // RLO
        out += RLI;
        open += 1;
        break;
      case '\u2066':
      case '\u2067':
      case '\u2068':
        out += ch;
        open += 1;
        break;
      case '\u202C': // PDF
      case '\u2069':
        // a closing mark with nothing open closes nothing
        if (open > 0) {
          out += PDI;
          open -= 1;
        }
        break;
      default:
        out += ch;
    }
  }
  return out + PDI.repeat(open);
}

/** The text as a captured picture draws it (itself when it needs no change). */
export function captureSafeText(text: string): string {
  const safe = replaceNotInXml(text);
  return DIRECTION_MARKS.test(safe) ? isolateDirections(safe) : safe;
}

interface Changed {
  restore(): void;
}

/** Makes the texts and attribute values under `root` safe in place; answers what was changed. */
function makeSafe(root: Node): Changed[] {
  const changed: Changed[] = [];
  const doc = root.ownerDocument ?? (root as Document);
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT | NodeFilter.SHOW_COMMENT);
  for (let node: Node | null = root; node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE || node.nodeType === Node.COMMENT_NODE) {
      const data = node as CharacterData;
      const before = data.data;
      const after = captureSafeText(before);
      if (after !== before) {
        data.data = after;
        // a text the page has rendered again meanwhile is the page's own again
        changed.push({ restore: () => void (data.data === after && (data.data = before)) });
      }
    } else if (node instanceof Element) {
      const element = node;
      for (const attribute of Array.from(element.attributes)) {
        const before = attribute.value;
        const after = captureSafeText(before);
        if (after === before) continue;
        const name = attribute.name;
        element.setAttribute(name, after);
        changed.push({ restore: () => void (element.getAttribute(name) === after && element.setAttribute(name, before)) });
      }
    }
  }
  return changed;
}

/** For a copy made to be captured: its texts and attribute values made safe. */
export function makeCaptureSafe(root: Node): void {
  makeSafe(root);
}

/**
 * Runs a capture of a live part of the page with its texts made safe for the moment of the
 * capture; what was changed is put back afterwards, also when the capture fails.
 */
export async function withCaptureSafeText<T>(root: Node, capture: () => Promise<T>): Promise<T> {
  const changed = makeSafe(root);
  try {
    return await capture();
  } finally {
    for (const c of changed.reverse()) c.restore();
  }
}
