// Screen hooks: the code that runs each time a screen of a given name opens, with the route's
// query and the freshly built page it fills. A hook may return a function that runs when its
// page is removed: every timer, rotator, slideshow, clip and pending answer the screen started
// stops there.
import type { RouteQuery } from '../common/types';

export type Leave = () => void;
export type ScreenHook = (query: RouteQuery, page: HTMLElement) => Leave | void;

const hooks = new Map<string, ScreenHook>();
const openings = new Map<string, () => void>();
const leaving = new WeakMap<HTMLElement, Leave>();

export function registerHook(name: string, hook: ScreenHook): void {
  hooks.set(name, hook);
}

/**
 * Runs `start` each time a screen of this name begins to open, before its layout has loaded: the
 * moment to start a long read, so that it runs while the screen is being built. The screen's hook
 * still runs when the page is there.
 */
export function registerOpening(name: string, start: () => void): void {
  openings.set(name, start);
}

/** A screen of this name begins to open as a new page. */
export function startOpening(name: string): void {
  openings.get(name)?.();
}

export function runHook(name: string, query: RouteQuery, page: HTMLElement): void {
  const leave = hooks.get(name)?.(query, page);
  if (leave) leaving.set(page, leave);
}

/** Runs the leave function of a page that is being removed, once. */
export function leavePage(page: HTMLElement): void {
  const leave = leaving.get(page);
  if (!leave) return;
  leaving.delete(page);
  leave();
}

/** Several leave functions as one, run in the reverse order of their starting. */
export function together(...leaves: Array<Leave | null | undefined>): Leave {
  return () => {
    for (const leave of [...leaves].reverse()) leave?.();
  };
}
