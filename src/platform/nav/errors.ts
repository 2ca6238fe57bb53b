import type { NavResult } from '../types';

/** A navigation that did not happen; `errMsg` reads like the platform's ("navigateTo:fail …"). */
export class NavError extends Error implements NavResult {
  readonly errMsg: string;
  constructor(errMsg: string) {
    super(errMsg);
    this.name = 'NavError';
    this.errMsg = errMsg;
  }
}

export type NavMethod = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack';

export function ok(method: NavMethod): NavResult {
  return { errMsg: `${method}:ok` };
}

export function fail(method: NavMethod, reason: string): NavError {
  return new NavError(`${method}:fail ${reason}`);
}

/** A page that the guard keeps shut, as it is meant to (the teen-mode lock): expected, not a fault. */
export class LockedPage extends NavError {}

export function locked(method: NavMethod, route: string): LockedPage {
  return new LockedPage(`${method}:fail page "${route}" is locked`);
}
