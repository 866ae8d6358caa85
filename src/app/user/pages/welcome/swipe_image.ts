/** One page of the welcome guide. */
export class SwipeImage {
  constructor(
    /** the picture's asset path */
    readonly image: string,
    readonly title: string,
    readonly subtitle: string,
    /** the last page: it shows "立即体验" in place of the dots */
    readonly isLast = false,
  ) {}
}

/** The six pages of the guide, in order. */
export const WELCOME_PAGES: readonly SwipeImage[] = [
  new SwipeImage('assets/images/user/gu_0.png', '目标明确结果导向', '3个月实现糖化血红蛋白≤6.5%'),
  new SwipeImage('assets/images/user/gu_1.png', '多品牌血糖仪联接', '血糖数据自动上传'),
  new SwipeImage('assets/images/user/gu_2.png', '多维数据管理', '实时掌握血糖动态'),
  new SwipeImage('assets/images/user/gu_3.png', '饮食运动指导', '科学搭配，健康生活'),
  new SwipeImage('assets/images/user/gu_4.png', 'AI分析建议', '提供个性化建议内容'),
  new SwipeImage('assets/images/user/gu_5.png', '专题知识精选', '精选内容，拓展学习', true),
];
