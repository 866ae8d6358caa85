import type { OpenBoxDTO } from '../api/dto/open_box_dto';

/** What the daily-task screen offers other screens while it exists. */
export interface DailyTaskPort {
  /** Shows the treasure-box dialog of that box type. */
  showBoxDialog(type: number): void;
  /** Every prize opened on the page, in order. */
  readonly openBoxList: readonly OpenBoxDTO[];
}

let current: DailyTaskPort | undefined;

/**
 * The daily-task screen's controller while its page exists (it registers itself and removes
 * itself on closing); none the rest of the time, and then a box request does nothing.
 */
export const DailyTaskLogicSlot = {
  get current(): DailyTaskPort | undefined {
    return current;
  },
  register(logic: DailyTaskPort | undefined): void {
    current = logic;
  },
  /** Removes the controller only when it is still the one registered. */
  unregister(logic: DailyTaskPort): void {
    if (current === logic) current = undefined;
  },
};
