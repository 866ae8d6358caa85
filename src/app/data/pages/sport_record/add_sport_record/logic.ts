import { runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLBaseController } from '@/framework/route/base_controller';
import { AppRouter } from '@/router/router';
import { FromType } from '@/app/user/entity/from_type';
import { DataSport } from '../../../entity/data_sport';
import { ExtraDataService } from '../../../service/extra_data_service';
import { SportSelectionItem, type AddSportRecordState } from './state';

/** The route of the user's own sport, opened from the list's last row. */
export const SPORT_CUSTOM_ADD_ROUTE = '/data/sport_custom_add';

/**
 * The sport picker: every sport of the library on the phone, any number of them given minutes
 * in the duration sheet; "确定" closes it with one new record per chosen sport (timed now; the
 * exercise page dates them). The list is read again whenever the page shows, keeping the
 * minutes chosen so far by sport name.
 */
export class AddSportRecordLogic extends KVLBaseController {
  constructor(readonly state: AddSportRecordState) {
    super();
  }

  override onResume(): void {
    super.onResume();
    unawaited(this._loadLocalSportList());
  }

  /** Rebuilds the rows from the library; a sport keeps the minutes of the chosen row of its name. */
  async _loadLocalSportList(): Promise<void> {
    const sports = await ExtraDataService.to.getSportList();
    // the choices as they stand now, so that one made while the library was read stays
    const kept = this.state.sportItems.filter((i) => i.isChosen);
    const items = sports.map((sport) => new SportSelectionItem(sport, kept.find((k) => k.sport.name === sport.name)?.minutes ?? 0));
    runInAction(() => (this.state.sportItems = items));
  }

  /**
   * The row of `item` gets these minutes. A row is found by its sport when the list was
   * rebuilt since the sheet opened (the index then may name another sport).
   */
  selectSport(index: number, item: SportSelectionItem, minutes: number): void {
    const items = this.state.sportItems;
    let at = items[index]?.sport.name === item.sport.name ? index : -1;
    if (at === -1) at = items.findIndex((i) => i.sport.name === item.sport.name);
    if (at === -1) return;
    const next = items.slice();
    next[at] = new SportSelectionItem(items[at].sport, minutes);
    runInAction(() => (this.state.sportItems = next));
  }

  /** The new records of the chosen sports, in list order. */
  buildRecords(): DataSport[] {
    const sn = AppContext.to.userSn;
    return this.state.sportItems
      .filter((i) => i.isChosen)
      .map((i) => new DataSport({
        id: 0,
        did: DataSport.generateDid(),
        sn,
        time: new Date(),
        name: i.sport.name,
        calorie: i.calorie,
        duration: i.minutes,
        fromType: FromType.default,
        isFromWalk: false,
        imageUrl: '',
        upId: 0,
      }));
  }

  /** Closes the page with the new records, or with nothing when none is chosen. */
  save(): void {
    const records = this.buildRecords();
    AppRouter.back(records.length > 0 ? records : null);
  }

  /** Opens the page of the user's own sport; the list is read again when this page shows. */
  gotoCustomSport(): void {
    void AppRouter.push(SPORT_CUSTOM_ADD_ROUTE);
  }
}
