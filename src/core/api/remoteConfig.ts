import { queryOptions, useQuery } from '@tanstack/react-query';
import { asInt, asJsonMap, jsonText, type JsonMap } from '../model/json';
import { JsonModel } from '../model/models';
import type { AppContainer } from '../state/container';
import { useContainer } from '../state/scope';
import { deployment } from '../deployment';
import { apiServiceProvider } from './apiService';

/** The answer of GET "/config": flat dotted `settings` and the `legal` addresses. */
export class AppConfig extends JsonModel {
  get settings(): JsonMap {
    return configSettings(this);
  }

  get legal(): JsonMap {
    return asJsonMap(this.json.legal);
  }
}

let empty: AppConfig | null = null;
/** Stands in until the answer arrives, and for the whole run when it never does. */
export function emptyAppConfig(): AppConfig {
  empty ??= new AppConfig({});
  return empty;
}

export const configSettings = (config: AppConfig): JsonMap => asJsonMap(config.json.settings);

const missing = (value: unknown) => value === null || value === undefined;

// The four reading rules every setting getter uses, and the two for texts and addresses.
export const settingOnUnlessFalse = (config: AppConfig, key: string): boolean =>
  configSettings(config)[key] !== false;
export const settingOffUnlessTrue = (config: AppConfig, key: string): boolean =>
  configSettings(config)[key] === true;
export function settingNumber(config: AppConfig, key: string, fallback: number): number {
  const value = configSettings(config)[key];
  return missing(value) ? fallback : asInt(value);
}
export function settingNumberOrNull(config: AppConfig, key: string): number | null {
  const value = configSettings(config)[key];
  return missing(value) ? null : asInt(value);
}
export function settingText(config: AppConfig, key: string): string | null {
  const value = configSettings(config)[key];
  const text = missing(value) ? '' : jsonText(value).trim();
  return text === '' ? null : text;
}
/** An http or https address with a host: the only kind the app hands to the browser. */
export const isWebAddress = (text: string): boolean => /^https?:\/\/[^\s/?#\\]/i.test(text);

/** Another scheme (intent:, javascript:, market:, file:) would open something other than a page: the default. */
export function legalAddress(config: AppConfig, key: string, defaultPath: string): string {
  const value = config.legal[key];
  const text = missing(value) ? '' : jsonText(value);
  return isWebAddress(text) ? text : deployment.webSiteBase.replace(/\/+$/, '') + defaultPath;
}

export const defaultSessionMinutes = (config: AppConfig) =>
  settingNumber(config, 'session.default_minutes', 120);
/** Below this many whole minutes left a running session reads "Ending soon". */
export const expiryWarningMinutes = (config: AppConfig) =>
  settingNumber(config, 'session.expiry_warning_minutes', 10);
export const swahiliEnabled = (config: AppConfig) => settingOffUnlessTrue(config, 'features.swahili');

export const remoteConfigKey = ['config'] as const;

/** Fetched once per run and never reloaded; a failure gives the empty configuration, never an error. */
export function remoteConfigProvider(container: AppContainer) {
  return queryOptions({
    queryKey: remoteConfigKey,
    queryFn: () => loadConfig(container),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

export async function loadConfig(container: AppContainer): Promise<AppConfig> {
  try {
    return new AppConfig(await container.read(apiServiceProvider).getConfig());
  } catch {
    return emptyAppConfig();
  }
}

/** Starts the one load outside React (the splash does this); later reads share it. */
export function startConfigLoad(container: AppContainer): Promise<AppConfig> {
  return container.queryClient.fetchQuery(remoteConfigProvider(container));
}

/** The loaded configuration, or the empty one while it loads; outside React. */
export function readAppConfig(container: AppContainer): AppConfig {
  return container.queryClient.getQueryData<AppConfig>(remoteConfigKey) ?? emptyAppConfig();
}

/** `appConfigProvider` for views: rebuilds when the configuration arrives. */
export function useAppConfig(): AppConfig {
  const container = useContainer();
  const { data } = useQuery(remoteConfigProvider(container));
  return data ?? emptyAppConfig();
}
