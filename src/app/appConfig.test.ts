/*
 * Tests how the build configuration is derived from app.json and the environment. withPushServices
 * and withAdsApp are called with hand-made environments, and for push also with a temporary
 * project folder, so no real services file is needed. The link tests read app.json itself and
 * compare its intent filters with the hosts the link parser accepts.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ExpoConfig } from 'expo/config';
import appJson from '../../app.json';
import { TEST_ADS_APP_ID, withAdsApp, withPushServices } from '../../app.config';
import { allowedLinkHosts } from './inviteLinks';

const appConfig = appJson.expo as ExpoConfig;

/**
 * A cut-down services file holding just the fields these tests rely on; its package name has to
 * equal the one in app.json.
 */
const services = {
  project_info: { project_number: '4242', project_id: 'wivenda-prod' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:4242:android:77aa',
        android_client_info: { package_name: 'app.wivenda' },
      },
      api_key: [{ current_key: 'AIza-test' }],
    },
  ],
};
/**
 * These four values repeat the key, app id, project number and project id of the file above.
 * Change one side alone and the matching case fails as a mismatch.
 */
const pushOptions = {
  EXPO_PUBLIC_PUSH_API_KEY: 'AIza-test',
  EXPO_PUBLIC_PUSH_APP_ID: '1:4242:android:77aa',
  EXPO_PUBLIC_PUSH_SENDER_ID: '4242',
  EXPO_PUBLIC_PUSH_PROJECT_ID: 'wivenda-prod',
};

/**
 * Writes the contents to a fresh folder under the system's temporary directory, always as
 * google-services.json, so cases do not see each other's files.
 */
function projectWith(file: object) {
  const root = mkdtempSync(join(tmpdir(), 'wivenda-config-'));
  writeFileSync(join(root, 'google-services.json'), JSON.stringify(file));
  return root;
}

describe('the build’s Firebase services file', () => {
  // Missing, empty and blank settings count the same. The push options and a valid file are both
  // present, which shows that the setting alone decides.
  it.each([[{}], [{ WV_GOOGLE_SERVICES_FILE: '' }], [{ WV_GOOGLE_SERVICES_FILE: '  ' }]])(
    'is left out of a development build (%j)',
    (env) => {
      const config = withPushServices(appConfig, { ...env, ...pushOptions }, projectWith(services));
      expect(config).toEqual(appConfig);
      expect(config.android?.googleServicesFile).toBeUndefined();
    },
  );

  it('is named by the deployment setting, and the project goes into the build for the run-time check', () => {
    const root = projectWith(services);
    const config = withPushServices(
      appConfig,
      { WV_GOOGLE_SERVICES_FILE: 'google-services.json', ...pushOptions },
      root,
    );
    expect(config.android).toMatchObject({
      package: 'app.wivenda',
      googleServicesFile: 'google-services.json',
    });
    // The sender id is the file's project number. The API key is not among the three values copied
    // into the build.
    expect(config.extra?.pushProject).toEqual({
      appId: '1:4242:android:77aa',
      senderId: '4242',
      projectId: 'wivenda-prod',
    });
    // Adding the services file must leave the rest of the android section, such as the link
    // filters, as it was.
    expect(config.android?.intentFilters).toEqual(appConfig.android?.intentFilters);
  });

  // Each row breaks one thing. In the first, the folder does hold a google-services.json, but the
  // setting names another file. In the second, the client entry has no package name to match
  // app.wivenda. The last two show that the error lists every option that differs: projectId
  // alone, or all four when none is set.
  it.each([
    [
      'a file that is not there',
      'missing.json',
      services,
      pushOptions,
      /names missing.json, which does not exist/,
    ],
    [
      'the file of another app',
      'google-services.json',
      {
        ...services,
        client: [{ ...services.client[0], client_info: { mobilesdk_app_id: '1:1:android:1' } }],
      },
      pushOptions,
      /no complete Android app for app.wivenda/,
    ],
    [
      'push options of another project',
      'google-services.json',
      services,
      { ...pushOptions, EXPO_PUBLIC_PUSH_PROJECT_ID: 'someone-else' },
      /differ from google-services.json in: projectId/,
    ],
    [
      'no push options at all',
      'google-services.json',
      services,
      {},
      /in: apiKey, appId, senderId, projectId/,
    ],
  ])('stops the build for %s', (_case, file, contents, options, message) => {
    // The call is wrapped in a function so that toThrow can catch the error; the pattern needs to
    // match only part of the message.
    expect(() =>
      withPushServices(appConfig, { WV_GOOGLE_SERVICES_FILE: file, ...options }, projectWith(contents)),
    ).toThrow(message);
  });
});

describe('verified app links', () => {
  // A filter's data may be a single object or a list; both become a list here, and a missing
  // filter becomes one empty entry, so later checks fail on content instead of crashing.
  const dataOf = (filter: { data?: object | object[] } | undefined) =>
    (Array.isArray(filter?.data) ? filter.data : [filter?.data ?? {}]) as Record<string, string>[];
  const webFilter = appConfig.android?.intentFilters?.find((filter) =>
    dataOf(filter).some((data) => data.scheme === 'https'),
  );

  it('are asked for on https, for every trusted link host of the deployment’s default', () => {
    expect(webFilter).toMatchObject({ action: 'VIEW', autoVerify: true, category: ['BROWSABLE', 'DEFAULT'] });
    const data = dataOf(webFilter);
    expect(new Set(data.map((entry) => entry.scheme).filter(Boolean))).toEqual(new Set(['https']));
    // Entries that carry only a path have no host and are dropped first. Comparing sets ignores
    // order and repeats, but a host missing on either side fails, so app.json and the link parser
    // must change together.
    expect(new Set(data.map((entry) => entry.host).filter(Boolean))).toEqual(new Set(allowedLinkHosts()));
  });

  // A path entry matches exactly, which is why /join is listed with and without its final slash;
  // the prefix /i/ also covers whatever follows it.
  it('cover the two invitation paths only', () => {
    const data = dataOf(webFilter);
    expect(data.filter((entry) => entry.path || entry.pathPrefix || entry.pathPattern)).toEqual([
      { path: '/join' },
      { path: '/join/' },
      { pathPrefix: '/i/' },
    ]);
  });

  // This link form has a filter of its own, and its data must be exactly this one entry.
  it('keep the own scheme’s invitation links', () => {
    expect(appConfig.android?.intentFilters).toContainEqual(
      expect.objectContaining({ data: [{ scheme: 'wivenda', host: 'invite' }] }),
    );
  });
});

describe('the ads app id', () => {
  // A plugin with options is listed as a pair of name and options, so plain string entries are
  // skipped.
  const adsPlugin = (config: ExpoConfig) =>
    config.plugins?.find((entry) => Array.isArray(entry) && entry[0] === 'react-native-google-mobile-ads');

  // An unset or blank id falls back to the test id, and a given one is used unchanged.
  it.each([
    [{}, TEST_ADS_APP_ID],
    [{ WV_ADMOB_ANDROID_APP_ID: '  ' }, TEST_ADS_APP_ID],
    [
      { WV_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222' },
      'ca-app-pub-1111111111111111~2222222222',
    ],
  ])('is in every build, so the ads SDK never stops the app at launch (%j)', (env, id) => {
    expect(adsPlugin(withAdsApp(appConfig, env))).toEqual([
      'react-native-google-mobile-ads',
      { androidAppId: id },
    ]);
  });
});
