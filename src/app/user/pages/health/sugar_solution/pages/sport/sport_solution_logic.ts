/*
 * Works out the sport tab's figures from the health profile and fetches one random video. The
 * profile is read from the host at each computation and never kept, so `onLoadedHealth` and
 * `onShow` both recompute, while only the former asks for a video. The page shows the results: the
 * daily target, the list of exercises and the weight factor that turns their METs into
 * kilocalories.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { DiabetesType } from '@/app/common/entity/diabetes_type';
import { Gender } from '@/app/common/entity/gender';
import type { SportVideoDTO } from '@/app/user/api/dto/sport/sport_video_dto';
import { ageOfBirth } from '@/app/user/entity/age';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { HealthUtils } from '@/app/user/utils/health_utils';
import { KVLError } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { Log } from '@/framework/utils/log';
import type { SolutionHost } from '../solution_host';
import { SolutionBasePageLogic } from '../solution_base_page';
import { SportCalorie } from './sport_calorie';

/** The kinds of exercise for a profile: pregnancy first, then age over 40, then gender. */
export function sportsFor(type: DiabetesType, age: number, gender: Gender | undefined): SportCalorie[] {
  if (type === DiabetesType.pregnancy) return [SportCalorie.walk, SportCalorie.housework];
  // Exactly 40 still falls through to the choice by gender.
  if (age > 40) return [SportCalorie.walk, SportCalorie.taiChi];
  if (gender === Gender.female) return [SportCalorie.briskWalk, SportCalorie.yoga, SportCalorie.swim];
  // Also the answer when the gender is unknown.
  return [SportCalorie.briskWalk, SportCalorie.run, SportCalorie.swim];
}

/** "运动方案": the day's exercise kilocalories, two or three kinds of exercise and the random video. */
export class SportSolutionLogic extends SolutionBasePageLogic {
  sportCalorie = 0;
  /**
   * Observed by reference, so it must be replaced as a whole; pushing into it would notify nobody.
   */
  sportList: SportCalorie[] = [];
  /** what one MET burns in 40 minutes at the user's weight */
  weightFactor = 0;
  /** decides whether the page shows the video card; fetched until one arrives */
  sportVideo: SportVideoDTO | undefined = undefined;

  constructor(private readonly host: SolutionHost) {
    super();
    makeObservable(this, { sportCalorie: observable, sportList: observableRef, weightFactor: observable, sportVideo: observableRef, _compute: action, _setVideo: action });
  }

  override onLoadedHealth(): void {
    // Runs first and synchronously, so the figures never wait for the video request.
    this._compute();
    unawaited(this._loadSportVideo());
  }

  override onShow(): void {
    this._compute();
  }

  _compute(): void {
    const info = this.host.userInfo;
    // 15% of the daily intake, cut to whole kilocalories: 1850 gives 277.5, so 277. `|| 0` turns a
    // NaN into 0.
    this.sportCalorie = Math.trunc(HealthUtils.getCalorieIntake(info) * 0.15) || 0;
    // An unknown age counts as 0 and so takes the branches for 40 and under.
    const age = ageOfBirth(info.birthYear) ?? 0;
    const type = info.diabetesType ?? DiabetesType.two;
    // Kilocalories are MET × kilograms × hours, and 40 minutes are 40/60 of an hour. At 75 kg the
    // factor is 50, so tai chi at 5.0 METs shows 250. Without a positive weight every exercise
    // shows 0.
    this.weightFactor = info.weight <= 0 ? 0 : (info.weight / 60) * 40;
    this.sportList = sportsFor(type, age, info.gender);
  }

  /**
   * A separate action because code after an `await` no longer runs inside the action that started
   * it.
   */
  _setVideo(video: SportVideoDTO | undefined): void {
    this.sportVideo = video;
  }

  async _loadSportVideo(): Promise<void> {
    // `onLoadedHealth` comes again after each profile change; this keeps the video already found.
    if (this.sportVideo) {
      Log.d('_loadSportVideo(): 已有视频数据，跳过加载');
      return;
    }
    try {
      const video = await UserInfoService.to.getRandSport();
      // `sportVideo` stays undefined, so the next `onLoadedHealth` tries again.
      if (!video) {
        Log.w('_loadSportVideo(): sportVideoDTO 为 null');
        return;
      }
      Log.d(`_loadSportVideo(): ${video.url} ${video.thumb} ${video.title}`);
      this._setVideo(video);
    } catch (e) {
      // Either way the error ends in the log, and the tab goes on without a video.
      if (e instanceof KVLError) Log.e('_loadSportVideo', e);
      else Log.e('_loadSportVideo 未知错误', e);
    }
  }
}
