// The value fields on the numeric keypad as a hardware or phone keyboard meets them: keys typed
// one by one, or a text pasted as one edit, through each field's own rules. On the glucose and
// uric-acid entry pages the value the field shows is the value stored; on every other value field
// a refused key or paste leaves the text as it was, never another number.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installEntryCore, openEntry, setUnits, type EntryCore } from '../../../../test/value_entry';
import { GlucoseUnit } from '@/app/user/entity/unit/glucose_unit';
import { UricAcidUnit } from '@/app/user/entity/unit/uric_acid_unit';
import { AMOUNT_FORMATTERS } from '@/app/device/pages/vialoop_custom_pen/view';
import { KeyboardController, TextFieldClient } from '@/ui/widgets/keyboard/custom_keyboard';
import { characters, TextEditingController, type TextInputFormatter } from '@/ui/widgets/keyboard/text_editing';
import { URIC_ACID_MG_FACTOR } from '../common/value_format';
import { DataGlucose } from '../entity/data_glucose';
import { DataUricAcid } from '../entity/data_uric_acid';
import { valueFieldFormatters } from '../widget/edit_progress_widget';
import { BsDataAddLogic } from './bs_data_add/logic';
import { guessFieldFormatters } from './data_test/widget/guess_dialog';
import { WHOLE_NUMBER as FOOD_WHOLE_NUMBER } from './food_custom_add/view';
import { WHOLE_NUMBER as SPORT_WHOLE_NUMBER } from './sport_custom_add/view';
import { MG_FORMATTERS, MOLE_FORMATTERS } from './sugar_target/widget/sugar_target_widget';
import { UaDataAddLogic } from './ua_data_add/logic';

type Way = 'typed' | 'pasted';

/** A field with its rules over a controller: `typed` enters the keys one by one, `pasted` the whole text as one edit. */
function fieldOf(controller: TextEditingController, formatters: readonly TextInputFormatter[], onChanged?: (text: string) => void) {
  const keyboard = new KeyboardController(new TextFieldClient(controller, () => ({ inputFormatters: formatters, onChanged })));
  return {
    typed: (text: string) => characters(text).forEach((c) => keyboard.insertText(c)),
    pasted: (text: string) => keyboard.insertText(text),
    keyboard,
  };
}

describe('the glucose and uric-acid entry pages', () => {
  let core: EntryCore;

  beforeEach(async () => {
    core = await installEntryCore();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each<[GlucoseUnit, Way, string, string, number | null]>([
    // unit, how, input, the field shows, stored in mmol/L (null: save stays disabled)
    [GlucoseUnit.mole, 'typed', '5,5', '5.5', 5.5],
    [GlucoseUnit.mole, 'typed', '5，5', '5.5', 5.5],
    [GlucoseUnit.mole, 'typed', '5．5', '5.5', 5.5],
    [GlucoseUnit.mole, 'typed', '-5', '5', 5],
    [GlucoseUnit.mole, 'typed', '1e3', '13', 13],
    [GlucoseUnit.mole, 'typed', '5..5', '5.5', 5.5],
    [GlucoseUnit.mole, 'typed', '０５.５', '05.5', 5.5],
    [GlucoseUnit.mole, 'typed', 'abc', '', null],
    // the letter leaves 5; the next 5 makes 55, above the range, shown and stored as its end
    [GlucoseUnit.mole, 'typed', '5a5', '33.3', 33.3],
    [GlucoseUnit.mole, 'typed', '7.8 mmol/L', '7.8', 7.8],
    [GlucoseUnit.mole, 'typed', '5.55', '5.5', 5.5],
    [GlucoseUnit.mole, 'pasted', '5,5', '5.5', 5.5],
    [GlucoseUnit.mole, 'pasted', '5，5', '5.5', 5.5],
    [GlucoseUnit.mole, 'pasted', '5．5', '5.5', 5.5],
    [GlucoseUnit.mole, 'pasted', '-5', '', null],
    [GlucoseUnit.mole, 'pasted', '1e3', '', null],
    [GlucoseUnit.mole, 'pasted', '5..5', '', null],
    [GlucoseUnit.mole, 'pasted', '０５.５', '05.5', 5.5],
    [GlucoseUnit.mole, 'pasted', 'abc', '', null],
    [GlucoseUnit.mole, 'pasted', '7.8 mmol/L', '', null],
    [GlucoseUnit.mole, 'pasted', '12345', '', null],
    [GlucoseUnit.mg, 'typed', '99', '99', 5.5],
    [GlucoseUnit.mg, 'typed', '9,9', '9.', null],
    [GlucoseUnit.mg, 'typed', '1e3', '13', null],
    [GlucoseUnit.mg, 'pasted', '１００', '100', 100 / 18],
    [GlucoseUnit.mg, 'pasted', '99,5', '', null],
    [GlucoseUnit.mg, 'pasted', '12345', '', null],
  ])('glucose in %s, %s "%s": shows "%s", stores %s', async (unit, way, input, shown, stored) => {
    setUnits(core.config, unit, UricAcidUnit.mole);
    const logic = openEntry('/data/bs-add', BsDataAddLogic).logic;
    fieldOf(logic.editController, valueFieldFormatters(logic.decimals), (t) => logic.onTextChanged(t))[way](input);
    vi.advanceTimersByTime(100);
    expect(logic.editController.text).toBe(shown);
    await logic.saveData();
    const saved = core.glucose.saved.map((d) => d.mmolValue);
    if (stored === null) {
      expect(saved).toEqual([]);
      return;
    }
    expect(saved).toHaveLength(1);
    expect(saved[0]).toBeCloseTo(stored, 10);
    // the stored value reads back as the number the field showed
    expect(Number(DataGlucose.formatMole(unit, saved[0], false))).toBe(Number(shown));
  });

  it.each<[UricAcidUnit, Way, string, string, number | null]>([
    // unit, how, input, the field shows, stored in µmol/L (null: save stays disabled)
    [UricAcidUnit.mole, 'typed', '4２0', '420', 420],
    [UricAcidUnit.mole, 'typed', '-420', '420', 420],
    [UricAcidUnit.mole, 'typed', '1e3', '13', 13],
    [UricAcidUnit.mole, 'typed', '42,0', '42.', null],
    [UricAcidUnit.mole, 'typed', 'abc', '', null],
    [UricAcidUnit.mole, 'pasted', '４２０', '420', 420],
    [UricAcidUnit.mole, 'pasted', '1500', '1188', 1188],
    [UricAcidUnit.mole, 'pasted', '42000', '', null],
    [UricAcidUnit.mole, 'pasted', '420 μmol/L', '', null],
    [UricAcidUnit.mg, 'typed', '7,5', '7.5', 446],
    [UricAcidUnit.mg, 'typed', '7，5', '7.5', 446],
    [UricAcidUnit.mg, 'typed', '7．56', '7.56', 450],
    [UricAcidUnit.mg, 'typed', '５..５', '5.5', 327],
    [UricAcidUnit.mg, 'typed', '12.34', '12.3', 732],
    [UricAcidUnit.mg, 'typed', '-5', '5', 298],
    [UricAcidUnit.mg, 'pasted', '7,5', '7.5', 446],
    [UricAcidUnit.mg, 'pasted', '12.34', '', null],
    [UricAcidUnit.mg, 'pasted', '1e1', '', null],
    [UricAcidUnit.mg, 'pasted', '7.8 mg/dL', '', null],
  ])('uric acid in %s, %s "%s": shows "%s", stores %s', async (unit, way, input, shown, stored) => {
    setUnits(core.config, GlucoseUnit.mole, unit);
    const logic = openEntry('/data/ua-add', UaDataAddLogic).logic;
    fieldOf(logic.editController, valueFieldFormatters(logic.decimals), (t) => logic.onTextChanged(t))[way](input);
    vi.advanceTimersByTime(100);
    expect(logic.editController.text).toBe(shown);
    await logic.saveData();
    const saved = core.uricAcid.saved.map((d) => d.value);
    expect(saved).toEqual(stored === null ? [] : [stored]);
    // the stored whole µmol/L reads back as the number shown, to half a µmol/L
    if (stored !== null) expect(Math.abs(DataUricAcid.displayValue(stored, unit) - Number(shown))).toBeLessThanOrEqual(unit === UricAcidUnit.mg ? URIC_ACID_MG_FACTOR / 2 : 0);
  });

  it('a refused key or paste leaves a typed value as it was', async () => {
    const logic = openEntry('/data/bs-add', BsDataAddLogic).logic;
    const f = fieldOf(logic.editController, valueFieldFormatters(logic.decimals), (t) => logic.onTextChanged(t));
    f.typed('6，8');
    f.pasted('7.8 mmol/L');
    f.typed('-e,');
    f.pasted('1');
    vi.advanceTimersByTime(100);
    expect(logic.editController.text).toBe('6.8');
    await logic.saveData();
    expect(core.glucose.saved.map((d) => d.mmolValue)).toEqual([6.8]);
  });
});

describe('every other value field on the keypad', () => {
  const fields: Record<string, readonly TextInputFormatter[]> = {
    guess: guessFieldFormatters(1),
    points: guessFieldFormatters(0),
    'target mmol/L': MOLE_FORMATTERS,
    'target mg/dL': MG_FORMATTERS,
    food: FOOD_WHOLE_NUMBER,
    sport: SPORT_WHOLE_NUMBER,
    'pen mg': AMOUNT_FORMATTERS,
  };
  const names = Object.keys(fields);

  it.each<[Way, string, string[]]>([
    // how, input, what each field keeps: guess, points, target mmol/L, target mg/dL, food, sport, pen mg
    ['typed', '5,5', ['5.5', '5.', '5.5', '55', '55', '55', '5.']],
    ['typed', '5，5', ['5.5', '5.', '5.5', '55', '55', '55', '5.']],
    ['typed', '5．5', ['5.5', '5.', '5.5', '55', '55', '55', '5.']],
    ['typed', '-5', ['5', '5', '5', '5', '5', '5', '5']],
    ['typed', '1e3', ['13', '13', '13', '13', '13', '13', '13']],
    ['typed', '5..5', ['5.5', '5.', '5.5', '55', '55', '55', '5.']],
    ['typed', '０５.５', ['05.5', '05.', '05', '055', '055', '055', '05.']],
    ['typed', 'abc', ['', '', '', '', '', '', '']],
    ['typed', '7.8 mmol/L', ['7.8', '7.', '7.8', '78', '78', '78', '7.']],
    ['pasted', '5,5', ['5.5', '', '5.5', '', '', '', '']],
    ['pasted', '５', ['5', '5', '5', '5', '5', '5', '5']],
    ['pasted', '-5', ['', '', '', '', '', '', '']],
    ['pasted', '1e3', ['', '', '', '', '', '', '']],
    ['pasted', '5..5', ['', '', '', '', '', '', '']],
    ['pasted', '０５.５', ['05.5', '', '', '', '', '', '']],
    ['pasted', 'abc', ['', '', '', '', '', '', '']],
    ['pasted', '7.8 mmol/L', ['', '', '', '', '', '', '']],
    ['pasted', '12345', ['12345', '12345', '', '', '12345', '12345', '']],
    ['pasted', '1234567890123456', ['1234567890123456', '1234567890123456', '', '', '', '', '']],
  ])('%s "%s"', (way, input, kept) => {
    const got = names.map((name) => {
      const controller = new TextEditingController();
      fieldOf(controller, fields[name])[way](input);
      return controller.text;
    });
    expect(Object.fromEntries(names.map((n, i) => [n, got[i]]))).toEqual(Object.fromEntries(names.map((n, i) => [n, kept[i]])));
  });

  it('a target cut by its pattern only where it stays the same number', () => {
    const at = (text: string, cursor: number) => {
      const controller = new TextEditingController(text);
      controller.selection = { start: cursor, end: cursor };
      return { controller, field: fieldOf(controller, MOLE_FORMATTERS) };
    };
    // deleting the last decimal of a stored 10.0 leaves 10 (the point goes with it)
    const ten = at('10.0', 4);
    ten.field.keyboard.deleteOne();
    expect(ten.controller.text).toBe('10');
    // a digit or a letter before 5.5 would make 15 or nothing: refused
    const five = at('5.5', 0);
    five.field.typed('1');
    expect(five.controller.text).toBe('5.5');
    five.field.typed('x');
    expect(five.controller.text).toBe('5.5');
    five.field.pasted('12.5');
    expect(five.controller.text).toBe('5.5');
  });
});
