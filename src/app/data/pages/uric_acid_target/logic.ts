/*
 * Works out the normal uric-acid range as text. Nothing is stored here: each getter reads the unit
 * and the target from their services when asked, so a change there shows at the next read.
 */
import { RouteController } from '@/framework/route/route_scope';
import { UserConfigService } from '@/app/user/service/user_config_service';
import type { UricAcidUnit } from '@/app/user/entity/unit/uric_acid_unit';
import { PointTarget } from '../../entity/data_target';
import { DataUricAcid } from '../../entity/data_uric_acid';
import { UricAcidService } from '../../service/uric_acid_service';

/** The knowledge article of the tips' link. */
export const GOUT_ARTICLE_LINK = 'korvelapp://com.korvel/openwith?act=KL:24852';

/** The normal uric-acid range, read-only, in the user's unit. */
export class UricAcidTargetLogic extends RouteController {
  get unit(): UricAcidUnit {
    return UserConfigService.to.uricAcidUnit;
  }

  get pointTarget(): PointTarget {
    const t = UricAcidService.to.uricAcidTarget.getPointTarget();
    return new PointTarget(t.mini, t.max);
  }

  /** "120 ~ 420" in µmol/L, "2.02 ~ 7.06" in mg/dL. */
  get uricAcidTargetRange(): string {
    const { mini, max } = this.pointTarget;
    const unit = this.unit;
    // Fractions are cut off in µmol/L before the conversion, so 420.9 would be shown as 420, or
    // 7.06 in mg/dL.
    return `${DataUricAcid.formatMole(Math.trunc(mini), unit, false)} ~ ${DataUricAcid.formatMole(Math.trunc(max), unit, false)}`;
  }
}
