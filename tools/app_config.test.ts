/*
 * Calls buildConfig with hand-made sets of build settings and the project root, then checks either
 * the configuration it returns or the message it throws. The refusal cases start from one complete
 * release and change a single setting, so each message can be traced to that setting. Development
 * builds accept what a release refuses, and the refused points travel on into the Gradle file,
 * which appBuildGradle produces by running the configuration's own edit on the template. The EAS
 * profiles are read from disk, which ties eas.json to the same rules.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { buildConfig, PLACEHOLDER_GOOGLE_SERVICES, TEST_ADMOB_ANDROID_APP_ID } from '../app.config';
import { templateFile } from './lib/expo_template';

/**
 * The tests sit one level below the project root. buildConfig gets this as its second argument,
 * and eas.json and the placeholder are found from it.
 */
const root = path.resolve(__dirname, '..');

// A google-services.json outside the project, standing for a real one.
const realFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'ai-nivra-config-')), 'gs.json');
// The copy has the placeholder's exact bytes under another path. The release below is accepted
// with it, so a refusal of the placeholder rests on which file is named, not on its contents.
fs.copyFileSync(path.join(root, PLACEHOLDER_GOOGLE_SERVICES), realFile);
// Removes the temporary directory that mkdtemp made, not just the file in it.
afterAll(() => fs.rmSync(path.dirname(realFile), { recursive: true, force: true }));

/**
 * A complete release that passes; the refusal tests spread it and override one key. The app id
 * joins its two numbers with "~" and the banner unit with "/", and swapping the two is refused
 * below.
 */
const release = {
  APP_VARIANT: 'release',
  EXPO_PUBLIC_SERVICE_BASE_URL: 'https://api.example.test',
  EXPO_PUBLIC_SITE_BASE_URL: 'https://www.example.test',
  GOOGLE_SERVICES_JSON: realFile,
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  EXPO_PUBLIC_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1234567890',
};

/**
 * Plugins may be listed as a bare name or as a pair of name and options, and only a pair can carry
 * the id. Without such a pair the result is undefined, so the comparison in the test fails rather
 * than this lookup.
 */
function adMobAppId(config: ReturnType<typeof buildConfig>): unknown {
  const entry = config.plugins?.find(
    (p): p is [string, { androidAppId: string }] => Array.isArray(p) && p[0] === 'react-native-google-mobile-ads',
  );
  return entry?.[1].androidAppId;
}

/** The app's Gradle file as prebuild would write it from this configuration. */
async function appBuildGradle(config: ExpoConfig): Promise<string> {
  type Mod = (c: object) => Promise<{ modResults: { contents: string } }>;
  const { mods } = config as ExpoConfig & { mods?: { android?: Record<string, Mod> } };
  const mod = mods?.android?.appBuildGradle;
  if (!mod) throw new Error('no build.gradle edit');
  const contents = templateFile('android/app/build.gradle').toString('utf8');
  // Calling the edit directly with the template's text as modResults spares the test a generated
  // android directory.
  const result = await mod({ ...config, modResults: { language: 'groovy', contents }, modRequest: {} });
  return result.modResults.contents;
}

describe('app configuration', () => {
  it('keeps the app identity and defaults to the placeholder and test ids outside release', () => {
    const config = buildConfig({}, root);
    // toMatchObject looks only at the keys given here, so other configuration can be added without
    // touching this test.
    expect(config).toMatchObject({
      name: 'AI Nivra',
      slug: 'ai-nivra',
      userInterfaceStyle: 'light',
      android: { package: 'com.nivra.catalog', googleServicesFile: PLACEHOLDER_GOOGLE_SERVICES },
      web: { name: 'AI Nivra', bundler: 'metro', output: 'single' },
    });
    expect(adMobAppId(config)).toBe(TEST_ADMOB_ANDROID_APP_ID);
  });

  it('takes the AdMob app id and google-services.json from build settings', () => {
    // The spaces around the id check that settings are trimmed before use.
    const config = buildConfig({ ADMOB_ANDROID_APP_ID: ' ca-app-pub-1~2 ', GOOGLE_SERVICES_JSON: realFile }, root);
    expect(adMobAppId(config)).toBe('ca-app-pub-1~2');
    expect(config.android?.googleServicesFile).toBe(realFile);
  });

  it.each([{ APP_VARIANT: 'release' }, { EAS_BUILD_PROFILE: 'production' }])(
    'accepts a release (%o) with https addresses and a real google-services.json',
    (variant) => {
      // APP_VARIANT is taken out so that the second case names its release through
      // EAS_BUILD_PROFILE alone.
      const { APP_VARIANT: _ignored, ...rest } = release;
      expect(() => buildConfig({ ...rest, ...variant }, root)).not.toThrow();
    },
  );

  it.each([
    {
      change: { EXPO_PUBLIC_SERVICE_BASE_URL: 'http://api.example.test' },
      says: /SERVICE_BASE_URL must be an https address, got "http:\/\/api/,
    },
    { change: { EXPO_PUBLIC_SITE_BASE_URL: 'http://127.0.0.1:8787' }, says: /SITE_BASE_URL must be an https address/ },
    { change: { EXPO_PUBLIC_SITE_BASE_URL: undefined }, says: /SITE_BASE_URL is not set/ },
    { change: { EXPO_PUBLIC_SERVICE_BASE_URL: '   ' }, says: /SERVICE_BASE_URL is not set/ },
    { change: { EXPO_PUBLIC_SERVICE_BASE_URL: 'api.example.test' }, says: /must be an https address/ },
    { change: { EXPO_PUBLIC_SERVICE_BASE_URL: 'https://' }, says: /must be an https address/ },
    { change: { GOOGLE_SERVICES_JSON: undefined }, says: /GOOGLE_SERVICES_JSON must name/ },
    { change: { GOOGLE_SERVICES_JSON: PLACEHOLDER_GOOGLE_SERVICES }, says: /GOOGLE_SERVICES_JSON must name/ },
    // Google's published test ids serve only test ads.
    {
      change: { ADMOB_ANDROID_APP_ID: TEST_ADMOB_ANDROID_APP_ID },
      says: /ADMOB_ANDROID_APP_ID is one of Google's test ids \(ca-app-pub-3940256099942544~3347511713\)/,
    },
    {
      change: { ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~1458002511' },
      says: /ADMOB_ANDROID_APP_ID is one of Google's test ids/,
    },
    {
      change: { ADMOB_ANDROID_APP_ID: undefined },
      says: /ADMOB_ANDROID_APP_ID is not set; a release build needs the app's own AdMob app id/,
    },
    {
      change: { ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456/1234567890' },
      says: /ADMOB_ANDROID_APP_ID must be an AdMob app id of the form ca-app-pub-…~…/,
    },
    {
      change: { EXPO_PUBLIC_BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111' },
      says: /EXPO_PUBLIC_BANNER_AD_UNIT_ID is one of Google's test ids/,
    },
    {
      change: { EXPO_PUBLIC_BANNER_AD_UNIT_ID: ' ca-app-pub-3940256099942544/9214589741 ' },
      says: /BANNER_AD_UNIT_ID is one of Google's test ids/,
    },
    {
      change: { EXPO_PUBLIC_BANNER_AD_UNIT_ID: undefined },
      says: /EXPO_PUBLIC_BANNER_AD_UNIT_ID is not set; a release build needs the app's own AdMob banner unit/,
    },
    {
      change: { EXPO_PUBLIC_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456~1234567890' },
      says: /BANNER_AD_UNIT_ID must be an AdMob banner unit of the form ca-app-pub-…\/…/,
    },
  ])('refuses a release build when $change', ({ change, says }) => {
    // The change is spread last and therefore wins, and a key set to undefined counts as not set,
    // just like a blank value. The pattern is searched for within the message, so it need not
    // match the whole text.
    expect(() => buildConfig({ ...release, ...change }, root)).toThrow(says);
  });

  it('lists every problem of a release build at once', () => {
    // The pattern also fixes the order of the problems, and [\s\S]* lets it run across line
    // breaks. The first address is set but not https, while the other four settings are absent.
    expect(() => buildConfig({ APP_VARIANT: 'release', EXPO_PUBLIC_SERVICE_BASE_URL: 'http://x' }, root)).toThrow(
      /SERVICE_BASE_URL must be[\s\S]*SITE_BASE_URL is not set[\s\S]*GOOGLE_SERVICES_JSON[\s\S]*ADMOB_ANDROID_APP_ID[\s\S]*BANNER_AD_UNIT_ID/,
    );
  });

  it("lets development builds use the local stand-in over http and Google's test ad ids", () => {
    expect(() =>
      buildConfig(
        {
          EXPO_PUBLIC_SERVICE_BASE_URL: 'http://127.0.0.1:8787',
          ADMOB_ANDROID_APP_ID: TEST_ADMOB_ANDROID_APP_ID,
          EXPO_PUBLIC_BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111',
        },
        root,
      ),
    ).not.toThrow();
  });

  // Without settings the version is 1 and 1.0.0. ' 42 ' is trimmed and becomes the number 42, and
  // 2100000000 is the highest code accepted: one more is refused below.
  it.each([
    { env: {}, versionCode: 1, version: '1.0.0' },
    { env: { ANDROID_VERSION_CODE: ' 42 ', ANDROID_VERSION_NAME: '1.4.2' }, versionCode: 42, version: '1.4.2' },
    {
      env: { ANDROID_VERSION_CODE: '2100000000', ANDROID_VERSION_NAME: '2' },
      versionCode: 2_100_000_000,
      version: '2',
    },
  ])('takes versionCode and versionName from $env', ({ env, versionCode, version }) => {
    const config = buildConfig(env, root);
    // toBe is strict, so a versionCode left as the string '42' would fail.
    expect(config.android?.versionCode).toBe(versionCode);
    expect(config.version).toBe(version);
  });

  // '1e3' and '0x10' would pass a plain Number() conversion as 1000 and 16, so they hold the check
  // to decimal digits. Names with one or three numeric parts pass above, while four parts or a
  // suffix do not.
  it.each([
    ['ANDROID_VERSION_CODE', '0'],
    ['ANDROID_VERSION_CODE', '-3'],
    ['ANDROID_VERSION_CODE', '1.5'],
    ['ANDROID_VERSION_CODE', '1e3'],
    ['ANDROID_VERSION_CODE', '0x10'],
    ['ANDROID_VERSION_CODE', '2100000001'],
    ['ANDROID_VERSION_CODE', 'next'],
    ['ANDROID_VERSION_NAME', 'one'],
    ['ANDROID_VERSION_NAME', '1.0.0.0'],
    ['ANDROID_VERSION_NAME', '1.0-beta'],
  ])('refuses %s=%s in any build', (name, value) => {
    // Dots in the value are escaped so that '1.5' matches only itself, not any character between 1
    // and 5.
    const says = new RegExp(`${name} must be .*, got "${value.replace(/\./g, '\\.')}"`);
    expect(() => buildConfig({ [name]: value }, root)).toThrow(says);
    expect(() => buildConfig({ ...release, [name]: value }, root)).toThrow(says);
  });

  it('hands what a release would refuse to the Gradle release check of a development project', async () => {
    // This build does not throw, although one address is http and the other release settings are
    // missing.
    const development = await appBuildGradle(buildConfig({ EXPO_PUBLIC_SITE_BASE_URL: 'http://127.0.0.1:8787' }, root));
    // The pattern matches only a list with entries, which is written over several lines. An empty
    // list leaves '' here, and the first expectation then fails.
    const baked = development.match(/^def aiNivraPrebuildProblems = \[\n([\s\S]*?)\n\]$/m)?.[1] ?? '';
    for (const says of [
      /EXPO_PUBLIC_SERVICE_BASE_URL is not set/,
      /EXPO_PUBLIC_SITE_BASE_URL must be an https address, got "http:\/\/127\.0\.0\.1:8787"/,
      /GOOGLE_SERVICES_JSON must name/,
      /ADMOB_ANDROID_APP_ID is not set/,
      /EXPO_PUBLIC_BANNER_AD_UNIT_ID is not set/,
    ]) {
      expect(baked).toMatch(says);
    }
    // A complete release bakes the empty list, written on one line.
    expect(await appBuildGradle(buildConfig(release, root))).toMatch(/^def aiNivraPrebuildProblems = \[\]$/m);
  });

  it('builds EAS\u2019s production profile as a release, with the versionCode of the config', () => {
    const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
    const production = eas.build.production;
    // Release bundles are tree-shaken, as the Android bundle check builds them.
    expect(production.env).toEqual({
      APP_VARIANT: 'release',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    });
    expect(production.android.gradleCommand).toBe(':app:bundleRelease');
    expect(eas.cli.appVersionSource).toBe('local');
    // The profile's env holds switches but no addresses or ids, so the throw shows that it is
    // judged as a release.
    expect(() => buildConfig({ ...production.env, EAS_BUILD_PROFILE: 'production' }, root)).toThrow(
      /AI Nivra release build configuration/,
    );
    expect(eas.build.development.env).toEqual({ APP_VARIANT: 'development' });
    expect(eas.build.development.android.gradleCommand).toMatch(/Debug$/);
  });

  // The missing file is refused without any release variant, and the message repeats the path as
  // it was given, not resolved against the root.
  it('names a google-services.json that does not exist', () => {
    expect(() => buildConfig({ GOOGLE_SERVICES_JSON: 'nowhere/gs.json' }, root)).toThrow(
      /does not exist: nowhere\/gs\.json/,
    );
  });
});
