/*
 * Checks that buildConfig turns an environment object into the Expo configuration, and that it
 * throws when a build's settings break a rule. The tests hand in their variables and a project
 * root as arguments, and many cases spread one change over the complete `release` set. Two helpers
 * read results back: one takes the AdMob app id out of the plugin list, the other runs the Gradle
 * edit on a template. The EAS cases take part of their environment from the project's real
 * eas.json, so an edit there can change their outcome.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { buildConfig, PLACEHOLDER_GOOGLE_SERVICES, PLACEHOLDER_PAGES, TEST_ADMOB_ANDROID_APP_ID } from '../app.config';
import { DEBUG_FILES_DIR } from '../plugins/with_android_minify';
import { developerPageUrl, privacyPolicyUrl } from '../src/settings';
import { templateFile } from './lib/expo_template';

/**
 * Taken from this directory, one level below the project root, so eas.json is found whatever
 * directory the tests are started from.
 */
const root = path.resolve(__dirname, '..');
/**
 * Read while the module loads, because the EAS table below spreads these values when `describe`
 * runs, before any hook could fill them in.
 */
const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));

// A google-services.json outside the project, standing for a real one.
const realFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'ai-nivra-config-')), 'gs.json');
// The copy has the placeholder's exact contents under another path. A release is expected to
// accept this one and refuse the placeholder's own path, so the contents cannot be what tells them
// apart.
fs.copyFileSync(path.join(root, PLACEHOLDER_GOOGLE_SERVICES), realFile);
// Removes the whole directory, which mkdtempSync created for this one file.
afterAll(() => fs.rmSync(path.dirname(realFile), { recursive: true, force: true }));

/**
 * Well formed on purpose: EAS_PROJECT_ID is refused in any build when it is not a UUID, as
 * "my-project" is further down.
 */
const uuid = '0f8fad5b-d9cb-469f-a165-70867728950e';

/**
 * A complete set that passes every release check, so a refusal case fails only through its own
 * change. A setting newly required of releases has to be added here too, or the cases that expect
 * no throw will break.
 */
const release = {
  APP_VARIANT: 'release',
  EXPO_PUBLIC_SERVICE_BASE_URL: 'https://api.example.test',
  EXPO_PUBLIC_SITE_BASE_URL: 'https://www.example.test',
  GOOGLE_SERVICES_JSON: realFile,
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  EXPO_PUBLIC_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1234567890',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://maker.example.test/privacy',
  EXPO_PUBLIC_DEVELOPER_PAGE_URL: 'https://play.google.com/store/apps/developer?id=Maker',
  ANDROID_VERSION_CODE: '42',
};

/**
 * A plugin entry is either a bare name or a pair of name and options. The type guard skips bare
 * names, since only a pair can carry the app id.
 */
function adMobAppId(config: ReturnType<typeof buildConfig>): unknown {
  const entry = config.plugins?.find(
    (p): p is [string, { androidAppId: string }] => Array.isArray(p) && p[0] === 'react-native-google-mobile-ads',
  );
  // When the plugin is absent this gives undefined, so a caller's `toBe` reports a plain mismatch
  // instead of a TypeError.
  return entry?.[1].androidAppId;
}

/** The app's Gradle file as prebuild would write it from this configuration. */
async function appBuildGradle(config: ExpoConfig): Promise<string> {
  // A mod is an async function from configuration to configuration. The cast below adds `mods`
  // with just the part this helper calls.
  type Mod = (c: object) => Promise<{ modResults: { contents: string } }>;
  const { mods } = config as ExpoConfig & { mods?: { android?: Record<string, Mod> } };
  const mod = mods?.android?.appBuildGradle;
  // Without this stop, a configuration that no longer registers the edit would fail below with a
  // less telling error.
  if (!mod) throw new Error('no build.gradle edit');
  const contents = templateFile('android/app/build.gradle').toString('utf8');
  // The template text goes in as `modResults` and the edited text comes back the same way, so no
  // android directory has to be generated first.
  const result = await mod({ ...config, modResults: { language: 'groovy', contents }, modRequest: {} });
  return result.modResults.contents;
}

describe('app configuration', () => {
  it('keeps the app identity and defaults to the placeholder and test ids outside release', () => {
    // An empty environment is a local build with nothing set: it must not throw, and each value
    // compared below is a default.
    const config = buildConfig({}, root);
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
    // The spaces around the id are deliberate: the value is expected back trimmed, as
    // "ca-app-pub-1~2".
    const config = buildConfig({ ADMOB_ANDROID_APP_ID: ' ca-app-pub-1~2 ', GOOGLE_SERVICES_JSON: realFile }, root);
    expect(adMobAppId(config)).toBe('ca-app-pub-1~2');
    expect(config.android?.googleServicesFile).toBe(realFile);
  });

  // The two ways a build counts as a release: APP_VARIANT says so, or an EAS build machine runs
  // the production profile.
  it.each([{ APP_VARIANT: 'release' }, { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production', EAS_PROJECT_ID: uuid }])(
    'accepts a release (%o) with https addresses and a real google-services.json',
    (variant) => {
      // APP_VARIANT is taken out first, so that the EAS row must be recognised by its EAS
      // variables alone. Left in, it would make both rows the same kind of release.
      const { APP_VARIANT: _ignored, ...rest } = release;
      expect(() => buildConfig({ ...rest, ...variant }, root)).not.toThrow();
    },
  );

  // Each row breaks the good release set in one respect. An `undefined` overwrites the good value
  // through the spread and so acts as a variable that is not set; a blank such as '   ' is
  // expected to be reported the same way. The patterns match only part of the message, since a
  // refusal may list several problems.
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
    {
      change: { ANDROID_VERSION_CODE: undefined },
      says: /ANDROID_VERSION_CODE is not set; a release needs a versionCode/,
    },
    { change: { EXPO_PUBLIC_PRIVACY_POLICY_URL: undefined }, says: /PRIVACY_POLICY_URL is not set/ },
    {
      change: { EXPO_PUBLIC_PRIVACY_POLICY_URL: 'http://maker.example.test/privacy' },
      says: /PRIVACY_POLICY_URL must be an https address/,
    },
    {
      change: { EXPO_PUBLIC_PRIVACY_POLICY_URL: PLACEHOLDER_PAGES.EXPO_PUBLIC_PRIVACY_POLICY_URL },
      says: /PRIVACY_POLICY_URL is the placeholder page/,
    },
    { change: { EXPO_PUBLIC_DEVELOPER_PAGE_URL: ' ' }, says: /DEVELOPER_PAGE_URL is not set/ },
    { change: { EXPO_PUBLIC_DEVELOPER_PAGE_URL: 'play.google.com' }, says: /DEVELOPER_PAGE_URL must be an https/ },
    {
      change: { EXPO_PUBLIC_DEVELOPER_PAGE_URL: PLACEHOLDER_PAGES.EXPO_PUBLIC_DEVELOPER_PAGE_URL },
      says: /DEVELOPER_PAGE_URL is the placeholder page/,
    },
    // Plain http only to the one host the setting names, and the setting only for a host in use.
    {
      change: {
        CATALOGUE_CLEARTEXT_HOST: 'other.example.test',
        EXPO_PUBLIC_SERVICE_BASE_URL: 'http://api.example.test',
      },
      says: /SERVICE_BASE_URL must be an https address, got "http:\/\/api\.example\.test" \(CATALOGUE_CLEARTEXT_HOST/,
    },
    {
      change: { CATALOGUE_CLEARTEXT_HOST: 'api.example.test' },
      says: /CATALOGUE_CLEARTEXT_HOST is api\.example\.test, but no catalogue address is http:\/\/api\.example\.test/,
    },
  ])('refuses a release build when $change', ({ change, says }) => {
    // The change is spread last so that it wins over the value in `release`.
    expect(() => buildConfig({ ...release, ...change }, root)).toThrow(says);
  });

  it('lists every problem of a release build at once', () => {
    // `[\s\S]*` also crosses line breaks, so one message must hold all five names in this order.
    // Reordering the checks in buildConfig would fail this test even with every problem still
    // reported.
    expect(() => buildConfig({ APP_VARIANT: 'release', EXPO_PUBLIC_SERVICE_BASE_URL: 'http://x' }, root)).toThrow(
      /SERVICE_BASE_URL must be[\s\S]*SITE_BASE_URL is not set[\s\S]*GOOGLE_SERVICES_JSON[\s\S]*ADMOB_ANDROID_APP_ID[\s\S]*BANNER_AD_UNIT_ID/,
    );
  });

  it("lets development builds use the local stand-in over http and Google's test ad ids", () => {
    // The same kinds of value are refused in the release table above; they pass here because
    // nothing in this environment marks the build as a release.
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

  // Covers the defaults (1 and 1.0.0), trimming (' 42 ' becomes the number 42) and the upper
  // limit: 2100000000 is accepted here, while 2100000001 is refused in the next table.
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
    expect(config.android?.versionCode).toBe(versionCode);
    expect(config.version).toBe(version);
  });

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
    // Dots in the value are escaped to match literally: '1.5' becomes '1\.5', where a bare dot
    // would accept any character in its place.
    const says = new RegExp(`${name} must be .*, got "${value.replace(/\./g, '\\.')}"`);
    // Tried with and without the release settings, because a malformed version must stop a
    // development build as well.
    expect(() => buildConfig({ [name]: value }, root)).toThrow(says);
    expect(() => buildConfig({ ...release, [name]: value }, root)).toThrow(says);
  });

  it('hands what a release would refuse to the Gradle release check of a development project', async () => {
    // Building this configuration must not throw although a release would refuse it; the problems
    // are written into build.gradle instead, for Gradle to check later.
    const development = await appBuildGradle(buildConfig({ EXPO_PUBLIC_SITE_BASE_URL: 'http://127.0.0.1:8787' }, root));
    // Captures the lines between the opening bracket and the first line that is only `]`. If the
    // list is missing or written as `[]` there is no match, and the empty fallback fails each
    // expectation below.
    const baked = development.match(/^def aiNivraPrebuildProblems = \[\n([\s\S]*?)\n\]$/m)?.[1] ?? '';
    for (const says of [
      /EXPO_PUBLIC_SERVICE_BASE_URL is not set/,
      /EXPO_PUBLIC_SITE_BASE_URL must be an https address, got "http:\/\/127\.0\.0\.1:8787"/,
      /GOOGLE_SERVICES_JSON must name/,
      /ADMOB_ANDROID_APP_ID is not set/,
      /EXPO_PUBLIC_BANNER_AD_UNIT_ID is not set/,
      /EXPO_PUBLIC_PRIVACY_POLICY_URL is not set/,
      /EXPO_PUBLIC_DEVELOPER_PAGE_URL is not set/,
      /ANDROID_VERSION_CODE is not set/,
    ]) {
      expect(baked).toMatch(says);
    }
    // A complete release leaves nothing to report, so the list must be there but empty, on a
    // single line.
    expect(await appBuildGradle(buildConfig(release, root))).toMatch(/^def aiNivraPrebuildProblems = \[\]$/m);
  });

  it('runs EAS\u2019s production profile with remote, raised versionCodes and release bundles', () => {
    // This test reads eas.json itself and never calls buildConfig; it pins the settings that the
    // EAS cases below build on.
    const production = eas.build.production;
    // Both this and autoIncrement are needed for a build without ANDROID_VERSION_CODE: the table
    // below expects a refusal when versions are local, and also when they are remote but not
    // raised.
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(production.autoIncrement).toBe(true);
    // No APP_VARIANT: eas-cli reads the configuration with this env and without the secrets, and
    // the build machine knows the release by EAS_BUILD_PROFILE. Release bundles are tree-shaken.
    expect(production.env).toEqual({ EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' });
    expect(production.android.gradleCommand).toBe(':app:bundleRelease');
    // The directory name comes from the Gradle plugin's own constant, so renaming it there without
    // changing eas.json fails here.
    expect(production.android.buildArtifactPaths).toEqual([`android/app/build/${DEBUG_FILES_DIR}/*`]);
    expect(eas.build.development.env).toEqual({ APP_VARIANT: 'development' });
    expect(eas.build.development.android.gradleCommand).toMatch(/Debug$/);
  });

  // eas-cli reads the configuration on the maker's machine with the profile's env and the EAS
  // environment's plain variables; its build machine has the secrets too, and EAS_BUILD=true.
  const plainOnEas = {
    EXPO_PUBLIC_SERVICE_BASE_URL: release.EXPO_PUBLIC_SERVICE_BASE_URL,
    EXPO_PUBLIC_SITE_BASE_URL: release.EXPO_PUBLIC_SITE_BASE_URL,
    EXPO_PUBLIC_PRIVACY_POLICY_URL: release.EXPO_PUBLIC_PRIVACY_POLICY_URL,
    EXPO_PUBLIC_DEVELOPER_PAGE_URL: release.EXPO_PUBLIC_DEVELOPER_PAGE_URL,
    EXPO_PUBLIC_BANNER_AD_UNIT_ID: release.EXPO_PUBLIC_BANNER_AD_UNIT_ID,
    ADMOB_ANDROID_APP_ID: release.ADMOB_ANDROID_APP_ID,
    EAS_PROJECT_ID: uuid,
    EXPO_OWNER: 'maker',
  };
  // These two variables are what set the build machine apart from eas-cli's reading, which has the
  // same profile env but must not be held to the release checks.
  const easMachine = { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production' };
  // Carries no ANDROID_VERSION_CODE, as EAS supplies the number. The Firebase file is added only
  // here, because eas-cli's own reading has to manage with the placeholder.
  const onEas = { ...eas.build.production.env, ...plainOnEas, ...easMachine, GOOGLE_SERVICES_JSON: realFile };
  const { ANDROID_VERSION_CODE: _code, ...releaseWithoutCode } = release;

  // A row has either `gives`, the values to find in the result, or `says`, the refusal to expect.
  // `easJson` replaces the project's eas.json for that row, which is how the same `onEas`
  // environment passes in one row and is refused in two others.
  it.each<{ where: string; env: Record<string, string | undefined>; easJson?: object; gives?: object; says?: RegExp }>([
    { where: 'local development', env: {}, gives: { googleServicesFile: PLACEHOLDER_GOOGLE_SERVICES, versionCode: 1 } },
    {
      where: 'local release, settings present',
      env: release,
      gives: { googleServicesFile: realFile, versionCode: 42 },
    },
    {
      where: 'local release, settings missing',
      env: { APP_VARIANT: 'release', ANDROID_VERSION_NAME: '1.2.0' },
      says: /release build configuration:[\s\S]*SERVICE_BASE_URL is not set[\s\S]*PRIVACY_POLICY_URL is not set[\s\S]*ANDROID_VERSION_CODE is not set/,
    },
    { where: 'local release without a versionCode', env: releaseWithoutCode, says: /ANDROID_VERSION_CODE is not set/ },
    {
      where: "eas-cli's reading of the production profile",
      env: { ...eas.build.production.env, EAS_PROJECT_ID: uuid, EXPO_OWNER: 'maker' },
      gives: { googleServicesFile: PLACEHOLDER_GOOGLE_SERVICES, projectId: uuid, owner: 'maker' },
    },
    {
      where: "eas-cli's reading with the environment's plain variables",
      env: { ...eas.build.production.env, ...plainOnEas },
      gives: { googleServicesFile: PLACEHOLDER_GOOGLE_SERVICES, projectId: uuid, owner: 'maker' },
    },
    {
      where: 'the EAS build machine, versionCode from EAS',
      env: onEas,
      gives: { googleServicesFile: realFile, projectId: uuid, owner: 'maker' },
    },
    {
      where: 'the EAS build machine without the Firebase file',
      env: { ...onEas, GOOGLE_SERVICES_JSON: undefined },
      says: /release build configuration:\n- GOOGLE_SERVICES_JSON must name/,
    },
    {
      where: 'the EAS build machine without the project id',
      env: { ...onEas, EAS_PROJECT_ID: undefined },
      says: /EAS_PROJECT_ID is not set; an EAS build needs/,
    },
    {
      where: 'the EAS build machine, versions kept in the project',
      env: onEas,
      easJson: { cli: { appVersionSource: 'local' }, build: { production: { autoIncrement: true } } },
      says: /ANDROID_VERSION_CODE is not set/,
    },
    {
      where: 'the EAS build machine, remote versions not raised',
      env: onEas,
      easJson: { cli: { appVersionSource: 'remote' }, build: { production: {} } },
      says: /ANDROID_VERSION_CODE is not set/,
    },
    {
      where: 'the EAS build machine, development profile',
      env: { ...eas.build.development.env, EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'development', EAS_PROJECT_ID: uuid },
      gives: { googleServicesFile: PLACEHOLDER_GOOGLE_SERVICES, versionCode: 1, projectId: uuid },
    },
  ])('$where', ({ env, easJson, gives, says }) => {
    let projectRoot = root;
    if (easJson) {
      // The two rows with their own eas.json need a root of their own, as buildConfig's answer
      // depends on the eas.json of the root it is given.
      projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'ai-nivra-eas-'));
      fs.writeFileSync(path.join(projectRoot, 'eas.json'), JSON.stringify(easJson));
    }
    // The early return for refusals also passes through `finally`, so the temporary root is
    // removed on every way out, a failed expectation included.
    try {
      if (says) {
        expect(() => buildConfig(env, projectRoot)).toThrow(says);
        return;
      }
      const config = buildConfig(env, projectRoot);
      // Gathers the four values into one flat object for `gives` to be matched against. The match
      // is partial, so a row lists only the values that matter to it.
      expect({
        googleServicesFile: config.android?.googleServicesFile,
        versionCode: config.android?.versionCode,
        projectId: (config.extra as { eas?: { projectId?: string } } | undefined)?.eas?.projectId,
        owner: config.owner,
      }).toMatchObject(gives ?? {});
    } finally {
      // The comparison is vital: without it, a row that uses the real root would delete the
      // project recursively.
      if (projectRoot !== root) fs.rmSync(projectRoot, { recursive: true, force: true });
    }
  });

  // Each host breaks the rule in its own way, among them a scheme, a path, a port, a wildcard, a
  // capital letter, a single label and an empty label. The last one hides a second host after a
  // line break, so the whole string has to be checked and not just its first line. `%j` in the
  // title prints that break escaped.
  it.each<[string, string, RegExp]>([
    ['EAS_PROJECT_ID', 'my-project', /EAS_PROJECT_ID must be the EAS project's id \(a UUID\), got "my-project"/],
    ['EXPO_OWNER', 'me@example.test', /EXPO_OWNER must be an Expo account name/],
    ...[
      'http://cat.example.test',
      'cat.example.test/api',
      'cat.example.test:8080',
      '*.example.test',
      'Cat.Example.test',
      'localhost',
      '-cat.example.test',
      'cat..example.test',
      'cat.example.test.',
      'cat example.test',
      'cat.example.test\nevil.test',
    ].map((host): [string, string, RegExp] => [
      'CATALOGUE_CLEARTEXT_HOST',
      host,
      /CATALOGUE_CLEARTEXT_HOST must be one host name in lower case/,
    ]),
  ])('refuses %s=%j in any build', (name, value, says) => {
    // As with the version numbers, a malformed value is refused in development and in release
    // alike.
    expect(() => buildConfig({ [name]: value }, root)).toThrow(says);
    expect(() => buildConfig({ ...release, [name]: value }, root)).toThrow(says);
  });

  it('lets a release reach the one named host over http', () => {
    // Setting and address must go together: naming a host that no catalogue address uses over http
    // is itself refused in the release table above.
    const cleartext = {
      CATALOGUE_CLEARTEXT_HOST: 'cat.example.test',
      EXPO_PUBLIC_SERVICE_BASE_URL: 'http://cat.example.test',
    };
    expect(() => buildConfig({ ...release, ...cleartext }, root)).not.toThrow();
    expect(() =>
      buildConfig({ ...release, ...cleartext, EXPO_PUBLIC_SITE_BASE_URL: 'http://www.example.test' }, root),
    ).toThrow(/SITE_BASE_URL must be an https address/);
  });

  it('takes the placeholder pages the app falls back to', () => {
    // The addresses exist in two modules. If the app's fallback changed alone, the release check
    // would go on comparing with the old page and let the new placeholder through.
    expect(PLACEHOLDER_PAGES).toEqual({
      EXPO_PUBLIC_DEVELOPER_PAGE_URL: developerPageUrl,
      EXPO_PUBLIC_PRIVACY_POLICY_URL: privacyPolicyUrl,
    });
  });

  it('names a google-services.json that does not exist', () => {
    // No variable marks this as a release, so a path that leads nowhere must stop a development
    // build too.
    expect(() => buildConfig({ GOOGLE_SERVICES_JSON: 'nowhere/gs.json' }, root)).toThrow(
      /does not exist: nowhere\/gs\.json/,
    );
  });
});
