import { Real } from '@/framework/utils/real';
import { TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import type { DrugType } from './drug_type';

export interface DrugInfoFields {
  id?: string;
  name: string;
  type: DrugType;
  /** the catalogue class of the drug, such as "胰岛素" */
  classColumn: string;
  frequency?: number;
  /** the amount chosen; default 0.0 */
  drugCount?: number | null;
  imageUrl?: string;
  abstract?: string;
}

/** The JSON form of a drug entry. */
export interface DrugInfoJson {
  id: string | null;
  name: string;
  type: number;
  classColumn: string;
  frequency: number | null;
  drugcount: number | null;
  imageurl: string | null;
  abstract: string | null;
  isNew: false;
}

/**
 * A drug as the pickers and the recent-drug list hand it around: the catalogue's fields and
 * the amount chosen, with the editing controller of its amount field (the amount's decimal
 * text, "" without an amount).
 */
export class DrugInfo {
  id: string | undefined;
  name: string;
  type: DrugType;
  classColumn: string;
  frequency: number | undefined;
  drugCount: number | undefined;
  imageUrl: string | undefined;
  abstract: string | undefined;
  /** the amount field's text */
  readonly controller: TextEditingController;

  constructor(f: DrugInfoFields) {
    this.id = f.id;
    this.name = f.name;
    this.type = f.type;
    this.classColumn = f.classColumn;
    this.frequency = f.frequency;
    this.drugCount = f.drugCount === null ? undefined : (f.drugCount ?? 0.0);
    this.imageUrl = f.imageUrl;
    this.abstract = f.abstract;
    this.controller = new TextEditingController(this.drugCount === undefined ? '' : new Real(this.drugCount).toString());
  }

  toJson(): DrugInfoJson {
    return {
      id: this.id ?? null,
      name: this.name,
      type: this.type.type,
      classColumn: this.classColumn,
      frequency: this.frequency ?? null,
      drugcount: this.drugCount ?? null,
      imageurl: this.imageUrl ?? null,
      abstract: this.abstract ?? null,
      isNew: false,
    };
  }

  toString(): string {
    return `drugInfo{id: ${this.id ?? 'null'}, name: ${this.name}, type: ${String(this.type)}, classColumn: ${this.classColumn}, drugcount: ${this.drugCount ?? 'null'}, }`;
  }
}
