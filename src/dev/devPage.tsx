import { Redirect } from 'expo-router';
import type { ComponentType } from 'react';
import { deployment } from '@/core/deployment';

/** A preview page exists only in builds made for the browser tests; elsewhere its location leads home. */
export function devPage(Page: ComponentType) {
  function DevRoute() {
    return deployment.devPages ? <Page /> : <Redirect href="/" />;
  }
  DevRoute.displayName = `Dev(${Page.displayName ?? Page.name})`;
  return DevRoute;
}
