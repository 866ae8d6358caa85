/** One kind of exercise the sport tab proposes. */
export class SportCalorie {
  private constructor(
    readonly name: string,
    readonly image: string,
    /** its intensity, in METs */
    readonly met: number,
  ) {}

  static readonly walk = new SportCalorie('走路', 'assets/images/user/sport_sanbu.jpg', 3.2);
  static readonly housework = new SportCalorie('做家务', 'assets/images/user/sport_jiawu.jpg', 2.5);
  static readonly taiChi = new SportCalorie('太极拳', 'assets/images/user/sport_taijiquan.jpg', 5.0);
  static readonly briskWalk = new SportCalorie('快走', 'assets/images/user/sport_kuaizou.jpg', 5.9);
  static readonly run = new SportCalorie('跑步', 'assets/images/user/sport_paobu.jpg', 7.0);
  static readonly yoga = new SportCalorie('瑜伽', 'assets/images/user/sport_yujia.jpg', 2.5);
  static readonly swim = new SportCalorie('游泳', 'assets/images/user/sport_youyong.jpg', 6.8);

  /** Kilocalories of 40 minutes at that weight factor, truncated. */
  kcal(weightFactor: number): number {
    return Math.trunc(this.met * weightFactor);
  }
}
