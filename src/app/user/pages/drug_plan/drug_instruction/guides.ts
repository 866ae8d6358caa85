import { action, makeObservable, observableShallow } from 'mobx';
import { DrugInfo } from '@/app/user/entity/drug_info';
import { DrugType } from '@/app/user/entity/drug_type';
import { ExtraDataService } from '@/app/data/service/extra_data_service';
import type { Row } from '@/framework/database/database';
import { RouteController, type ControllerKey } from '@/framework/route/route_scope';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';

/** The drugs of one guide page. */
export class DrugGuideState {
  drugs: readonly DrugInfo[] = [];

  constructor() {
    makeObservable(this, { drugs: observableShallow, set: action });
  }

  set(drugs: readonly DrugInfo[]): void {
    this.drugs = drugs;
  }
}

function text(row: Row, key: string): string | undefined {
  const v = row[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}

/**
 * A drug row of the library as a drug of the guides: filed as type 3 whatever its class, the id
 * the detail page files favourites of drugs by (as the knowledge search does).
 */
export function drugInfoOf(row: Row): DrugInfo {
  const frequency = row.frequency;
  return new DrugInfo({
    id: text(row, 'did'),
    name: text(row, 'generalname') ?? '',
    classColumn: text(row, 'class') ?? '',
    frequency: typeof frequency === 'number' ? frequency : undefined,
    imageUrl: text(row, 'imageurl'),
    abstract: text(row, 'abstract'),
    type: DrugType.gout,
  });
}

/** The guide of one library class: its drugs, loaded once when the guide is made. */
export abstract class DrugGuideLogic extends RouteController {
  abstract readonly libraryClass: string;
  readonly state = new DrugGuideState();
  loaded: Promise<void> = Promise.resolve();

  override onInit(): void {
    super.onInit();
    this.loaded = this.loadDataFromDatabase();
  }

  async loadDataFromDatabase(): Promise<void> {
    try {
      if (!ServiceLocator.isRegistered(ExtraDataService)) ServiceLocator.lazyPut(ExtraDataService, () => new ExtraDataService());
      const rows = await ExtraDataService.to.getDrug(this.libraryClass);
      if (!this.isClosed) this.state.set(rows.map(drugInfoOf));
    } catch (e) {
      Log.e('Error loading data: ', e);
    }
  }
}

export class InsulinGuideLogic extends DrugGuideLogic {
  readonly libraryClass: string = '胰岛素';
}

export class OralHypoglycemicGuideLogic extends DrugGuideLogic {
  readonly libraryClass: string = '口服药';
}

export class GoutGuideLogic extends DrugGuideLogic {
  readonly libraryClass: string = '痛风药品';
}

/** One page of the guide: its tab's title, its controller's class and whether its pictures fit the width. */
export interface DrugGuidePageItem {
  readonly title: string;
  readonly logic: ControllerKey<DrugGuideLogic>;
  readonly fitWidth: boolean;
}

export const DRUG_GUIDE_PAGES: readonly DrugGuidePageItem[] = Object.freeze([
  { title: '注射降糖药', logic: InsulinGuideLogic, fitWidth: true },
  { title: '口服降糖药', logic: OralHypoglycemicGuideLogic, fitWidth: false },
  { title: '痛风药品', logic: GoutGuideLogic, fitWidth: false },
]);
