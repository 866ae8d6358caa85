import type { ReactNode } from 'react';
import type { SolutionBasePageLogic } from './pages/solution_base_page';

/** One tab of the plan page: its controller (looked up), its view in the tab, its registration, its title. */
export class SugarSolutionPageItem {
  constructor(
    readonly logic: () => SolutionBasePageLogic,
    readonly page: () => ReactNode,
    readonly bind: () => void,
    readonly title: string,
  ) {}
}
