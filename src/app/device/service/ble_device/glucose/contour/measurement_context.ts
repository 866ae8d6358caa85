/*
 * Models the extra facts that can accompany a glucose measurement, as fixed sets of coded choices
 * plus plain numbers. Each coded class turns a raw number into one of its shared instances through
 * its static lookup, and a number it does not know becomes the reserved instance instead of an
 * error. The context object only holds these instances and numbers side by side. Its text form
 * passes every field through `recordText`, which calls back into each instance's own `toString`.
 */
import { recordText } from './text_form';

/** A context code with its member; a code without a member reads as `reserved`. */
abstract class ContextCode {
  /**
   * Protected, and inherited by the subclasses, so instances are created only inside the classes
   * themselves. Code elsewhere gets the shared static members and can compare them with `===`.
   */
  protected constructor(
    readonly name: string,
    readonly code: number,
  ) {}

  /**
   * Each subclass returns a literal, so the printed prefix does not depend on the runtime class
   * name, which a bundler may shorten.
   */
  protected abstract get typeName(): string;

  /**
   * Reached through `textOf` when a context is printed: a fasting meal appears there as "meal:
   * Meal.fasting".
   */
  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

export class Carbohydrate extends ContextCode {
  static readonly reserved = new Carbohydrate('reserved', 0);
  static readonly breakfast = new Carbohydrate('breakfast', 1);
  static readonly lunch = new Carbohydrate('lunch', 2);
  static readonly dinner = new Carbohydrate('dinner', 3);
  static readonly snack = new Carbohydrate('snack', 4);
  static readonly drink = new Carbohydrate('drink', 5);
  static readonly supper = new Carbohydrate('supper', 6);
  static readonly brunch = new Carbohydrate('brunch', 7);
  /**
   * Must stay below the members: static fields initialise in written order, so a list placed
   * higher would hold undefined entries. A new member has to be added here too, or `fromCode`
   * answers `reserved` for its code.
   */
  static readonly values = [Carbohydrate.reserved, Carbohydrate.breakfast, Carbohydrate.lunch, Carbohydrate.dinner, Carbohydrate.snack, Carbohydrate.drink, Carbohydrate.supper, Carbohydrate.brunch];
  protected get typeName(): string {
    return 'Carbohydrate';
  }
  static fromCode(code: number): Carbohydrate {
    // Code 3 gives `dinner`; code 9 matches nothing and gives `reserved`, whose own code is 0, so
    // the number received is not kept.
    return Carbohydrate.values.find((v) => v.code === code) ?? Carbohydrate.reserved;
  }
}

export class Meal extends ContextCode {
  static readonly reserved = new Meal('reserved', 0);
  static readonly preprandial = new Meal('preprandial', 1);
  static readonly postprandial = new Meal('postprandial', 2);
  static readonly fasting = new Meal('fasting', 3);
  static readonly casual = new Meal('casual', 4);
  static readonly bedtime = new Meal('bedtime', 5);
  static readonly values = [Meal.reserved, Meal.preprandial, Meal.postprandial, Meal.fasting, Meal.casual, Meal.bedtime];
  protected get typeName(): string {
    return 'Meal';
  }
  /**
   * Does not return null. An absent meal is a null in `MeasurementContext`, whereas `reserved`
   * means that a code was looked up and was 0 or unknown.
   */
  static fromCode(code: number): Meal {
    return Meal.values.find((v) => v.code === code) ?? Meal.reserved;
  }
}

export class Tester extends ContextCode {
  static readonly reserved = new Tester('reserved', 0);
  static readonly self = new Tester('self', 1);
  static readonly healthCareProfessional = new Tester('healthCareProfessional', 2);
  static readonly labTest = new Tester('labTest', 3);
  /**
   * The codes jump from 3 to 15, so this member sits at index 4 of `values`. That is why the
   * lookup searches by code and does not index the list.
   */
  static readonly notAvailable = new Tester('notAvailable', 15);
  static readonly values = [Tester.reserved, Tester.self, Tester.healthCareProfessional, Tester.labTest, Tester.notAvailable];
  protected get typeName(): string {
    return 'Tester';
  }
  static fromCode(code: number): Tester {
    return Tester.values.find((v) => v.code === code) ?? Tester.reserved;
  }
}

export class Health extends ContextCode {
  static readonly reserved = new Health('reserved', 0);
  static readonly minorHealthIssues = new Health('minorHealthIssues', 1);
  static readonly majorHealthIssues = new Health('majorHealthIssues', 2);
  static readonly duringMenses = new Health('duringMenses', 3);
  static readonly underStress = new Health('underStress', 4);
  static readonly noHealthIssues = new Health('noHealthIssues', 5);
  static readonly notAvailable = new Health('notAvailable', 15);
  static readonly values = [Health.reserved, Health.minorHealthIssues, Health.majorHealthIssues, Health.duringMenses, Health.underStress, Health.noHealthIssues, Health.notAvailable];
  protected get typeName(): string {
    return 'Health';
  }
  /**
   * Code 6 gives `reserved`, although index 6 of `values` holds `notAvailable`, which only code 15
   * selects.
   */
  static fromCode(code: number): Health {
    return Health.values.find((v) => v.code === code) ?? Health.reserved;
  }
}

export class Medication extends ContextCode {
  static readonly reserved = new Medication('reserved', 0);
  static readonly rapidActingInsulin = new Medication('rapidActingInsulin', 1);
  static readonly shortActingInsulin = new Medication('shortActingInsulin', 2);
  static readonly intermediateActingInsulin = new Medication('intermediateActingInsulin', 3);
  static readonly longActingInsulin = new Medication('longActingInsulin', 4);
  static readonly preMixedInsulin = new Medication('preMixedInsulin', 5);
  static readonly values = [
    Medication.reserved,
    Medication.rapidActingInsulin,
    Medication.shortActingInsulin,
    Medication.intermediateActingInsulin,
    Medication.longActingInsulin,
    Medication.preMixedInsulin,
  ];
  protected get typeName(): string {
    return 'Medication';
  }
  static fromCode(code: number): Medication {
    return Medication.values.find((v) => v.code === code) ?? Medication.reserved;
  }
}

/** The context of a measurement, as the meter sent it (no unit conversion). */
export class MeasurementContext {
  /**
   * Only the sequence number is required; it pairs the context with its `GlucoseRecord`. Null in
   * the other fields means no value was given, which differs from an amount of 0. Arguments are
   * positional and several neighbours share the type `number | null`, so swapping two of them
   * still compiles.
   */
  constructor(
    readonly sequenceNumber: number,
    readonly carbohydrate: Carbohydrate | null = null,
    readonly carbohydrateAmount: number | null = null,
    readonly meal: Meal | null = null,
    readonly tester: Tester | null = null,
    readonly health: Health | null = null,
    readonly exerciseDuration: number | null = null,
    readonly exerciseIntensity: number | null = null,
    readonly medication: Medication | null = null,
    readonly medicationAmount: number | null = null,
    /** 0 when the packet marks the amount as litres (flag bit 5), 1 when not */
    readonly medicationUnit: number | null = null,
    readonly HbA1c: number | null = null,
  ) {}

  /**
   * Fields without a value are printed as "null", not left out, so every context shows the same
   * fields in the same order.
   */
  toString(): string {
    return recordText('MeasurementContext', [
      ['sequenceNumber', this.sequenceNumber],
      ['carbohydrate', this.carbohydrate],
      ['carbohydrateAmount', this.carbohydrateAmount],
      ['meal', this.meal],
      ['tester', this.tester],
      ['health', this.health],
      ['exerciseDuration', this.exerciseDuration],
      ['exerciseIntensity', this.exerciseIntensity],
      ['medication', this.medication],
      ['medicationAmount', this.medicationAmount],
      ['medicationUnit', this.medicationUnit],
      ['HbA1c', this.HbA1c],
    ]);
  }
}
