import { ServiceLocator } from '@/framework/service/service_locator';
import { GlucoseUnit } from '@/app/user/entity/unit/glucose_unit';
import { UricAcidUnit } from '@/app/user/entity/unit/uric_acid_unit';
import { DataTarget, UricAcidTarget } from '../entity/data_target';
import type { DataGlucose } from '../entity/data_glucose';
import type { DataUricAcid } from '../entity/data_uric_acid';

/*
 * What the records ask of the services above them: the stored record behind a tapped one, the
 * current targets behind the status colours and the user's display units. The services
 * register themselves under these keys, so the records do not import the services:
 *
 *   ServiceLocator.lazyPut(GlucoseRecordLookup, () => ServiceLocator.find(GlucoseService));
 *
 * Each is found at every call.
 */

/** What the glucose records need of the glucose service. */
export abstract class GlucoseRecordLookup {
  /** the current user's glucose targets */
  abstract readonly dataTarget: DataTarget;
  /** the user's stored glucose record with that record id, or undefined */
  abstract getGlucoseByDid(userSn: string, did: string): Promise<DataGlucose | undefined>;
}

/** What the uric-acid records need of the uric-acid service. */
export abstract class UricAcidRecordLookup {
  /** the current uric-acid target */
  abstract readonly uricAcidTarget: UricAcidTarget;
  /** the user's stored uric-acid record with that record id, or undefined */
  abstract getUricAcidByDid(userSn: string, did: string): Promise<DataUricAcid | undefined>;
}

/** The current user's display units (the user configuration service). */
export abstract class DisplayUnits {
  abstract readonly glucoseUnit: GlucoseUnit;
  abstract readonly uricAcidUnit: UricAcidUnit;
}

export const RecordServices = {
  /** The glucose service; an error when it is not registered. */
  glucose(): GlucoseRecordLookup {
    return ServiceLocator.find(GlucoseRecordLookup);
  },

  /** The uric-acid service; an error when it is not registered. */
  uricAcid(): UricAcidRecordLookup {
    return ServiceLocator.find(UricAcidRecordLookup);
  },

  /** The current glucose targets; the default targets while no glucose service is registered. */
  glucoseTarget(): DataTarget {
    return ServiceLocator.tryFind(GlucoseRecordLookup)?.dataTarget ?? DataTarget.defaultTarget();
  },

  /** The current uric-acid target; the fixed target while no uric-acid service is registered. */
  uricAcidTarget(): UricAcidTarget {
    return ServiceLocator.tryFind(UricAcidRecordLookup)?.uricAcidTarget ?? new UricAcidTarget();
  },

  /** The user's glucose unit; mmol/L while no configuration service is registered. */
  glucoseUnit(): GlucoseUnit {
    return ServiceLocator.tryFind(DisplayUnits)?.glucoseUnit ?? GlucoseUnit.mole;
  },

  /** The user's uric-acid unit; μmol/L while no configuration service is registered. */
  uricAcidUnit(): UricAcidUnit {
    return ServiceLocator.tryFind(DisplayUnits)?.uricAcidUnit ?? UricAcidUnit.mole;
  },
};
