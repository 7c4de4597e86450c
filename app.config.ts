import { existsSync, readFileSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The Firebase project of a build, as the push options name it (EXPO_PUBLIC_PUSH_*). */
export interface PushProject {
  apiKey: string;
  appId: string;
  senderId: string;
  projectId: string;
}

type Env = Record<string, string | undefined>;

interface ServicesJson {
  project_info?: { project_number?: string; project_id?: string };
  client?: {
    client_info?: { mobilesdk_app_id?: string; android_client_info?: { package_name?: string } };
    api_key?: { current_key?: string }[];
  }[];
}

/** The project that a google-services.json gives the app's package, or a clear error. */
export function pushProjectOf(services: ServicesJson, androidPackage: string): PushProject {
  const client = services.client?.find(
    (entry) => entry.client_info?.android_client_info?.package_name === androidPackage,
  );
  const project: PushProject = {
    apiKey: client?.api_key?.[0]?.current_key ?? '',
    appId: client?.client_info?.mobilesdk_app_id ?? '',
    senderId: services.project_info?.project_number ?? '',
    projectId: services.project_info?.project_id ?? '',
  };
  if (!client || Object.values(project).some((value) => value === '')) {
    throw new Error(`The Firebase services file has no complete Android app for ${androidPackage}`);
  }
  return project;
}

/**
 * app.json, plus the build's Firebase services file when the deployment names one (WV_GOOGLE_SERVICES_FILE).
 * Development builds name none and get no push project. A named file must exist and be the project that the push
 * options of the same build name, or the build stops here rather than failing every sign-in's token fetch.
 */
export function withPushServices(config: ExpoConfig, env: Env, projectRoot: string): ExpoConfig {
  const file = env.WV_GOOGLE_SERVICES_FILE?.trim();
  if (!file) return config;
  const path = isAbsolute(file) ? file : resolve(projectRoot, file);
  if (!existsSync(path)) throw new Error(`WV_GOOGLE_SERVICES_FILE names ${file}, which does not exist`);
  const project = pushProjectOf(
    JSON.parse(readFileSync(path, 'utf8')) as ServicesJson,
    config.android?.package ?? '',
  );
  const options: PushProject = {
    apiKey: env.EXPO_PUBLIC_PUSH_API_KEY ?? '',
    appId: env.EXPO_PUBLIC_PUSH_APP_ID ?? '',
    senderId: env.EXPO_PUBLIC_PUSH_SENDER_ID ?? '',
    projectId: env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? '',
  };
  const differing = (Object.keys(project) as (keyof PushProject)[]).filter(
    (key) => options[key] !== project[key],
  );
  if (differing.length > 0) {
    throw new Error(`The push options (EXPO_PUBLIC_PUSH_*) differ from ${file} in: ${differing.join(', ')}`);
  }
  return {
    ...config,
    android: { ...config.android, googleServicesFile: file },
    // What the app checks its push options against at run time (the key stays in the services file).
    extra: {
      ...config.extra,
      pushProject: { appId: project.appId, senderId: project.senderId, projectId: project.projectId },
    },
  };
}

/**
 * Google's published sample app id: it serves only test ads, so development builds start without an account of
 * their own. A release sets its own in WV_ADMOB_ANDROID_APP_ID.
 */
export const TEST_ADS_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

/** The ads SDK stops the app at launch without an app id in the manifest, so every build gets one. */
export function withAdsApp(config: ExpoConfig, env: Env): ExpoConfig {
  const androidAppId = env.WV_ADMOB_ANDROID_APP_ID?.trim() || TEST_ADS_APP_ID;
  return {
    ...config,
    plugins: [...(config.plugins ?? []), ['react-native-google-mobile-ads', { androidAppId }]],
  };
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig =>
  withAdsApp(withPushServices(config as ExpoConfig, process.env, projectRoot), process.env);
