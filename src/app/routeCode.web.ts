/**
 * The code of the locations whose route levels are nested. Left to the router, each level's code is asked for only
 * once the level above it has been built; asked for together, they arrive in one round.
 */
const routeCode: Readonly<Record<string, readonly (() => Promise<unknown>)[]>> = {
  '/home': [() => import('@/routes/(tabs)/_layout'), () => import('@/routes/(tabs)/home')],
};

/** Fetches a location's route code ahead; a failed fetch is left to the router, which asks again. */
export function preloadRouteCode(location: string): void {
  for (const load of routeCode[location] ?? []) void load().catch(() => undefined);
}
