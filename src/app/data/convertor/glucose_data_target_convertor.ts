import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { GlucoseDataTargetDTO } from '../api/dto/glucose_data_target_dto';
import { GlucoseDataTargetModel } from '../db/model/target/glucose_data_target_model';
import { DataTarget } from '../entity/data_target';

/** Glucose targets between the row, the record and the server form. */
export class GlucoseDataTargetConvertor {
  static toEntity(model: GlucoseDataTargetModel): DataTarget {
    return new DataTarget({
      id: model.id,
      diastatic: model.diastatic,
      dawnLow: model.dawnLow,
      dawnHigh: model.dawnHigh,
      emptyLow: model.emptyLow,
      emptyHigh: model.emptyHigh,
      mealBeforeLow: model.mealBeforeLow,
      mealBeforeHigh: model.mealBeforeHigh,
      mealAfterLow: model.mealAfterLow,
      mealAfterHigh: model.mealAfterHigh,
      sleepLow: model.sleepLow,
      sleepHigh: model.sleepHigh,
      userModified: model.userModified === 1,
    });
  }

  static toModel(target: DataTarget, uid: string): GlucoseDataTargetModel {
    return new GlucoseDataTargetModel({
      id: target.id,
      uid,
      ...target.numbers(),
      userModified: target.userModified ? 1 : 0,
    });
  }

  /** A downloaded target: always `id` 0 (the service gives it the current target's id before saving). */
  static fromDTO(dto: GlucoseDataTargetDTO): DataTarget {
    return new DataTarget({
      id: 0,
      diastatic: dto.diastatic,
      dawnLow: dto.dawnLow,
      dawnHigh: dto.dawnHigh,
      emptyLow: dto.emptyLow,
      emptyHigh: dto.emptyHigh,
      mealBeforeLow: dto.mealBeforeLow,
      mealBeforeHigh: dto.mealBeforeHigh,
      mealAfterLow: dto.mealAfterLow,
      mealAfterHigh: dto.mealAfterHigh,
      sleepLow: dto.sleepLow,
      sleepHigh: dto.sleepHigh,
      userModified: dto.userModified === 1,
    });
  }

  /** The server form of a target going up, stamped with the current time in whole seconds. */
  static toDTO(target: DataTarget, now: Date = new Date()): GlucoseDataTargetDTO {
    return new GlucoseDataTargetDTO({
      ...target.numbers(),
      modifyTime: KvlDateTime.secondsSinceEpoch(now),
      userModified: target.userModified ? 1 : 0,
    });
  }
}
