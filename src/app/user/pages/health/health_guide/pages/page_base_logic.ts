import { RouteController } from '@/framework/route/route_scope';
import { addPostFrameCallback } from '@/framework/utils/frame';
import type { HealthGuideState } from '../state';

/**
 * The base of a questionnaire step's controller: it is made and primed by the questionnaire, loads
 * its answer once more from the profile the app held at the opening (`onReady`, after the first
 * frame), tells whether the button may be pressed, and writes its answer into the answers.
 */
export abstract class PageBaseLogic extends RouteController {
  constructor(protected readonly guide: HealthGuideState) {
    super();
  }

  override onInit(): void {
    super.onInit();
    addPostFrameCallback(() => {
      if (!this.isClosed) this.onReady();
    });
  }

  /** After the first frame: the step's answer from the profile held when the questionnaire opened. */
  onReady(): void {}

  /** Whether the button may be pressed while the step shows. */
  get isNextEnabled(): boolean {
    return true;
  }

  /** Writes the step's answer into the questionnaire's answers, in one update. */
  abstract doNext(): boolean;

  /** The step became the one shown (by the button or by going back). */
  onShow(): void {}
}
