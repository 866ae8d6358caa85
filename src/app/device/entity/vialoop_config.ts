export interface VialoopConfigFields {
  /** row id in `vialoop_config`; 0 before it is stored */
  id?: number;
  /** pen model name */
  model: string;
  /** dose per click: 1 or 0.5 for insulin in "U", an amount for "mg" */
  minValue: number;
  /** "U" or "mg" */
  unit: string;
  drug: string;
  /** the pen's largest dose */
  maxValue: number;
  /** drug type text; "自定义" for a drug the user entered */
  drugType: string;
  /** the ring's serial (its address) */
  mac: string;
  isDefault: boolean;
  /** when a screen last bound the ring or changed its drug; the epoch after a download */
  syncConfigTime: Date;
}

/** The configuration of one bound pen ring, as the screens and the ring sync use it. */
export class VialoopConfig {
  id: number;
  model: string;
  minValue: number;
  unit: string;
  drug: string;
  maxValue: number;
  drugType: string;
  mac: string;
  isDefault: boolean;
  syncConfigTime: Date;

  constructor(f: VialoopConfigFields) {
    this.id = f.id ?? 0;
    this.model = f.model;
    this.minValue = f.minValue;
    this.unit = f.unit;
    this.drug = f.drug;
    this.maxValue = f.maxValue;
    this.drugType = f.drugType;
    this.mac = f.mac;
    this.isDefault = f.isDefault;
    this.syncConfigTime = f.syncConfigTime;
  }

  toString(): string {
    return `VialoopConfig{id: ${this.id}, model: ${this.model}, minValue: ${this.minValue}, unit: ${this.unit}, drug: ${this.drug}, ` +
      `maxValue: ${this.maxValue}, drugType: ${this.drugType}, mac: ${this.mac}, isDefault: ${this.isDefault}, syncConfigTime: ${this.syncConfigTime.toString()}}`;
  }
}
