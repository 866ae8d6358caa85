// QR codes of the app's share pictures: one byte-mode segment of the text's UTF-8 bytes at
// error correction level H, in the smallest version that holds it, with the mask of the lowest
// penalty score (the library's own choice when no mask is named).
import { create } from 'qrcode';
import { Log } from '@/framework/utils/log';

/** The modules of a symbol, row by row; true is dark. */
export interface QrMatrix {
  readonly size: number;
  readonly version: number;
  readonly maskPattern: number;
  isDark(row: number, col: number): boolean;
}

function encode(text: string): QrMatrix {
  const code = create([{ mode: 'byte', data: new TextEncoder().encode(text) }], { errorCorrectionLevel: 'H' });
  const m = code.modules;
  return { size: m.size, version: code.version, maskPattern: code.maskPattern ?? 0, isDark: (r, c) => m.get(r, c) !== 0 };
}

/** The symbol of the text; a text that cannot be encoded is logged and the empty text encoded instead. */
export function createQrMatrix(text: string): QrMatrix {
  try {
    return encode(text);
  } catch (e) {
    Log.e('生成二维码失败', e);
    return encode('');
  }
}

/**
 * The path of the dark modules, each a rounded square joined to its dark neighbours: a
 * module's corner stays square where it meets a neighbour.
 */
export function qrPath(m: QrMatrix): string {
  const r = 0.5;
  const parts: string[] = [];
  const dark = (y: number, x: number) => y >= 0 && x >= 0 && y < m.size && x < m.size && m.isDark(y, x);
  for (let y = 0; y < m.size; y++) {
    for (let x = 0; x < m.size; x++) {
      if (!dark(y, x)) continue;
      const up = dark(y - 1, x);
      const down = dark(y + 1, x);
      const left = dark(y, x - 1);
      const right = dark(y, x + 1);
      const tl = up || left ? 0 : r;
      const tr = up || right ? 0 : r;
      const br = down || right ? 0 : r;
      const bl = down || left ? 0 : r;
      parts.push(
        `M${x + tl} ${y}H${x + 1 - tr}${tr ? `A${tr} ${tr} 0 0 1 ${x + 1} ${y + tr}` : ''}V${y + 1 - br}${br ? `A${br} ${br} 0 0 1 ${x + 1 - br} ${y + 1}` : ''}H${x + bl}${bl ? `A${bl} ${bl} 0 0 1 ${x} ${y + 1 - bl}` : ''}V${y + tl}${tl ? `A${tl} ${tl} 0 0 1 ${x + tl} ${y}` : ''}Z`,
      );
    }
  }
  return parts.join('');
}

/** The symbol drawn in black at `size` CSS pixels, with no quiet zone of its own. */
export function QrCodeView({ matrix, size }: { matrix: QrMatrix; size: number }) {
  return (
    <svg data-testid="qr-code" width={size} height={size} viewBox={`0 0 ${matrix.size} ${matrix.size}`} shapeRendering="geometricPrecision" style={{ display: 'block' }}>
      <path d={qrPath(matrix)} fill="#000" />
    </svg>
  );
}
