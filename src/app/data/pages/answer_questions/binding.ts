/*
 * Registers the quiz's controller in the route's scope; the factory gives each controller it
 * builds a fresh state.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { AnswerQuestionsLogic } from './logic';
import { AnswerQuestionsState } from './state';

export class AnswerQuestionsBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(AnswerQuestionsLogic, () => new AnswerQuestionsLogic(new AnswerQuestionsState()));
  }
}
