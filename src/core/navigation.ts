import { router, type Href } from 'expo-router';

/**
 * Extras live only in memory, keyed by the location they were pushed with, and are lost on restart
 * (expo-router's params are texts). A screen takes its extra once, when it is first built.
 */
const extras = new Map<string, unknown>();

/** Opens a screen on top; the extra object, when given, waits for that screen. */
export function push(location: string, extra?: unknown): void {
  if (extra !== undefined) extras.set(location.split('?')[0]!, extra);
  router.push(location as Href);
}

/** Goes to a location, replacing the whole route stack. */
export function go(location: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(location as Href);
}

/**
 * Builds a location's screen in the background, so that going there later only shows it. By default it is built
 * between the page's frames (a transition); `inOnePiece`, for a time when nothing on screen needs those frames, it is
 * built in one go, which takes far less time than the same work cut into slices.
 */
export function prefetch(location: string, inOnePiece = false): void {
  router.prefetch(location as Href, inOnePiece ? { inTransition: false } : undefined);
}

export function takeExtra(path: string): unknown {
  const extra = extras.get(path);
  extras.delete(path);
  return extra;
}

/** The extra waiting for `path`, left in place: for a first render that React may throw away and run again. */
export function peekExtra(path: string): unknown {
  return extras.get(path);
}

/** Replaces the current screen only (the page before it stays under it); an extra waits as with `push`. */
export function replace(location: string, extra?: unknown): void {
  if (extra !== undefined) extras.set(location.split('?')[0]!, extra);
  router.replace(location as Href);
}
