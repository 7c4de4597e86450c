import { router } from 'expo-router';

/**
 * Extras live only in memory, keyed by the location they were pushed with; a screen takes its extra once.
 * (expo-router has no extra objects of its own; params must be texts.)
 */
const extras = new Map<string, unknown>();

export function pushWithExtra(location: string, extra: unknown): void {
  extras.set(location, extra);
  router.push(location);
}

export function takeExtra(location: string): unknown {
  const extra = extras.get(location);
  extras.delete(location);
  return extra;
}
