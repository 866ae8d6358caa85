import { JsonFormatError } from '@/framework/utils/json_reader';
import { objectList } from './answer_readers';
import { ExcelHistoryItemDTO } from './excel_history_item_dto';

const LIST_KEYS = ['list', 'data', 'items'] as const;

/**
 * The jobs of a spreadsheet-export history answer: `d` is either the JSON array of jobs or an
 * object whose first array among "list", "data" and "items" (in that order) holds them; an
 * object without such an array, or no data, lists no job. Every job must be a JSON object
 * read as `ExcelHistoryItemDTO`; one that does not read fails the whole answer, as does data
 * of another JSON type. `normalise`, when given, turns each job of a map's list into the
 * reader's form first (a plain list is read as it stands).
 */
export function readExportHistory(d: unknown, normalise?: (job: unknown) => unknown): ExcelHistoryItemDTO[] {
  if (d === undefined || d === null) return [];
  if (Array.isArray(d)) return objectList(d, ExcelHistoryItemDTO.fromJson, 'export history');
  if (typeof d !== 'object') throw new JsonFormatError(`export history: expected a list or a map, got ${typeof d}`);
  const m = d as Record<string, unknown>;
  const key = LIST_KEYS.find((k) => Array.isArray(m[k]));
  if (key === undefined) return [];
  const list = m[key] as unknown[];
  return objectList(normalise ? list.map(normalise) : list, ExcelHistoryItemDTO.fromJson, `export history "${key}"`);
}
