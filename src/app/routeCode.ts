/** Fetches a location's route code ahead. On the phone every route is in the one bundle: nothing to fetch. */
export function preloadRouteCode(_location: string): void {}
