/*
 * Reads the single text `tip` from a share reply through the same member table that the
 * constructor and the base class use.
 */
import { ZoltTransferObject, readZoltMembers, zoltMembers, type ZoltMember } from '../zolt_transfer_object';

export interface ZoltShareResultFields {
  tip: string;
}

/**
 * An absent or null `tip` becomes "", so callers test for emptiness, not for null; a number here
 * fails the reading.
 */
const MEMBERS = zoltMembers({ field: 'tip', key: 'tip', rule: 'text' });

/** The answer of a share report: a message for the user, shown when not empty. */
export class ZoltShareResultDTO extends ZoltTransferObject implements ZoltShareResultFields {
  declare readonly tip: string;

  constructor(f: Partial<ZoltShareResultFields> = {}) {
    super();
    this.assign(MEMBERS, f);
  }

  protected get members(): readonly ZoltMember[] {
    return MEMBERS;
  }

  get typeName(): string {
    return 'ZoltShareResultDTO';
  }

  static fromJson(json: unknown): ZoltShareResultDTO {
    return new ZoltShareResultDTO(readZoltMembers(MEMBERS, json, 'zolt share result'));
  }
}
