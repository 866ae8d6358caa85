import { Real } from '@/framework/utils/real';

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Reads an amount that the server sends as a number or as decimal text; it never fails. */
export const StringToDoubleConverter = {
  /** null 0.0; a number itself; a text the decimal number it spells (blanks around allowed), else 0.0; anything else 0.0. */
  fromJson(this: void, value: unknown): number {
    if (value instanceof Real) return value.value;
    if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
    if (typeof value === 'string') {
      const text = value.trim();
      if (!DECIMAL.test(text)) return 0;
      const n = Number(text);
      return Number.isFinite(n) ? n : 0;
    }
    return 0;
  },

  toJson(this: void, value: number): number {
    return value;
  },
};
