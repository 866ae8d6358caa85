import type { ReactNode } from 'react';
import type { PageBaseLogic } from './pages/page_base_logic';

/** One step of the questionnaire: its controller (found and primed), its view, and its registration. */
export class HealthGuidePageItem {
  constructor(
    /** finds the step's controller (made at the first call) and primes it with its answer */
    readonly logicBuilder: () => PageBaseLogic,
    /** the step's view */
    readonly pageBuilder: () => ReactNode,
    /** registers the step's controller, made when first found */
    readonly binding: () => void,
  ) {}
}
