import type { RedirectRequest } from '../route/route_entry';

/** What a guard hands to its redirect target, so that it can go on to the asked route later. */
export interface GuardArguments {
  /** the route name that was asked for */
  readonly callBack: string;
  readonly callArguments: unknown;
  readonly callParameter: Readonly<Record<string, string>>;
}

export function guardArguments(route: string, request: RedirectRequest): GuardArguments {
  return { callBack: route, callArguments: request.arguments, callParameter: request.parameters };
}

/** Reads guard arguments handed to a page; undefined when the page was opened otherwise. */
export function readGuardArguments(args: unknown): GuardArguments | undefined {
  if (args === null || typeof args !== 'object') return undefined;
  const a = args as Partial<GuardArguments>;
  if (typeof a.callBack !== 'string') return undefined;
  return {
    callBack: a.callBack,
    callArguments: a.callArguments,
    callParameter: a.callParameter && typeof a.callParameter === 'object' ? a.callParameter : {},
  };
}
