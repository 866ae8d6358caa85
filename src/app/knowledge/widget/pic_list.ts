import { valueText } from '@/framework/utils/transfer_object';

/** The pictures of a "pic_list" JSON text: each element's text form; none for an empty or malformed text or one that is no list. */
export function picListOf(text: string): string[] {
  if (text === '') return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.map((e) => valueText(e)) : [];
  } catch {
    return [];
  }
}
