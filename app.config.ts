import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { withAndroidBackupRules } from './plugins/with_android_backup_rules';
import { withAndroidManifestPolicy } from './plugins/with_android_manifest_policy';
import { withAndroidMinify } from './plugins/with_android_minify';
import { withAndroidRelease } from './plugins/with_android_release';
import { highImportanceChannelId } from './src/notifications/channel_id';
import { brandColor } from './src/theme/brand_color';

/** Google's published AdMob test apps: they serve test ads only. */
export const TEST_ADMOB_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
export const TEST_ADMOB_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';
/** Lets prebuild and tests run without secrets; push cannot work with it. */
export const PLACEHOLDER_GOOGLE_SERVICES = './config/google-services.placeholder.json';

/** The highest versionCode that Google Play accepts. */
export const MAX_VERSION_CODE = 2_100_000_000;

/** The brand navy as Android reads a colour: '#RRGGBB' (an 8-digit form would be AARRGGBB). */
export const brandColorHex = `#${(brandColor & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

type BuildEnv = Readonly<Record<string, string | undefined>>;

function setting(env: BuildEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/** A release build: APP_VARIANT=release, or the EAS production profile. */
export function isReleaseBuild(env: BuildEnv): boolean {
  return setting(env, 'APP_VARIANT') === 'release' || setting(env, 'EAS_BUILD_PROFILE') === 'production';
}

/**
 * Where this configuration is read. EAS sets EAS_BUILD=true on its build machines (and in
 * `eas build --local`); there the environment has every variable of the EAS environment,
 * secrets and files included, and EAS_BUILD_PROFILE names the profile. eas-cli reads the
 * configuration on the maker's machine first, with the build profile's `env` and the
 * environment's plain variables only, for the project id, the owner and the package: a release
 * must not be demanded of that reading. It is none, as the production profile sets no
 * APP_VARIANT; should eas-cli ever name the profile there, it is still not checked as one.
 */
export type ConfigStage = 'local' | 'eas-cli' | 'eas-build';

export function configStage(env: BuildEnv): ConfigStage {
  if (setting(env, 'EAS_BUILD') === 'true') return 'eas-build';
  return setting(env, 'EAS_BUILD_PROFILE') ? 'eas-cli' : 'local';
}

/** EAS keeps the versionCode and raises it for each build of this profile (eas.json). */
export function easIncrementsVersionCode(projectRoot: string, profile: string | undefined): boolean {
  let eas: { cli?: { appVersionSource?: unknown }; build?: Record<string, { autoIncrement?: unknown }> };
  try {
    eas = JSON.parse(readFileSync(path.join(projectRoot, 'eas.json'), 'utf8'));
  } catch {
    return false;
  }
  const autoIncrement = profile ? eas.build?.[profile]?.autoIncrement : undefined;
  return eas.cli?.appVersionSource === 'remote' && (autoIncrement === true || autoIncrement === 'versionCode');
}

/**
 * versionCode and versionName: each upload to Play needs a versionCode above the last one, so a
 * release gets it from ANDROID_VERSION_CODE or, on EAS, from EAS's own count.
 */
function versionSettings(
  env: BuildEnv,
  problems: string[],
  codeRequired: boolean,
): { versionCode: number; version: string } {
  const given = setting(env, 'ANDROID_VERSION_CODE');
  if (!given && codeRequired) {
    problems.push(
      'ANDROID_VERSION_CODE is not set; a release needs a versionCode above the last upload ' +
        "(on EAS, eas.json's remote version source gives it)",
    );
  }
  const code = given ?? '1';
  const versionCode = Number(code);
  if (!/^\d+$/.test(code) || versionCode < 1 || versionCode > MAX_VERSION_CODE) {
    problems.push(`ANDROID_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}, got "${code}"`);
  }
  const version = setting(env, 'ANDROID_VERSION_NAME') ?? '1.0.0';
  if (!/^\d+(\.\d+){0,2}$/.test(version)) {
    problems.push(`ANDROID_VERSION_NAME must be a version such as 1.2.0, got "${version}"`);
  }
  return { versionCode, version };
}

/** The EAS project this app builds under, and its account: settings, as eas-cli cannot write them here. */
function easSettings(env: BuildEnv, stage: ConfigStage, problems: string[]): { projectId?: string; owner?: string } {
  const projectId = setting(env, 'EAS_PROJECT_ID');
  const owner = setting(env, 'EXPO_OWNER');
  if (projectId && !/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(projectId)) {
    problems.push(`EAS_PROJECT_ID must be the EAS project's id (a UUID), got "${projectId}"`);
  }
  if (owner && !/^[A-Za-z0-9][A-Za-z0-9_-]*$/.test(owner)) {
    problems.push(`EXPO_OWNER must be an Expo account name, got "${owner}"`);
  }
  // The build machine compares the project id of the configuration with the build's own.
  if (!projectId && stage === 'eas-build') {
    problems.push("EAS_PROJECT_ID is not set; an EAS build needs the EAS project's id");
  }
  return { projectId, owner };
}

/**
 * The one host a release may reach over plain http (CATALOGUE_CLEARTEXT_HOST): a host name or
 * IPv4 address alone, lower case, as Android's network security config matches it.
 */
export function cleartextHost(env: BuildEnv, problems: string[]): string | undefined {
  const value = setting(env, 'CATALOGUE_CLEARTEXT_HOST');
  if (value === undefined) return undefined;
  const label = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
  if (value.length > 253 || !new RegExp(`^${label}(?:\\.${label})+$`).test(value)) {
    problems.push(
      `CATALOGUE_CLEARTEXT_HOST must be one host name in lower case, such as catalogue.example.com ` +
        `(no scheme, port, path or wildcard), got "${value}"`,
    );
    return undefined;
  }
  return value;
}

/** The store and policy pages the app links to; settings.ts shows these until a release sets its own. */
export const PLACEHOLDER_PAGES: Readonly<Record<string, string>> = {
  EXPO_PUBLIC_DEVELOPER_PAGE_URL: 'https://play.google.com/store/apps/developer?id=Nivra',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://ainivra.com/privacy-policy',
};

function parsedUrl(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

function releaseProblems(env: BuildEnv, usesPlaceholder: boolean, cleartext: string | undefined): string[] {
  const problems: string[] = [];
  for (const name of ['EXPO_PUBLIC_SERVICE_BASE_URL', 'EXPO_PUBLIC_SITE_BASE_URL']) {
    const value = setting(env, name);
    if (!value) {
      problems.push(`${name} is not set; a release build needs the https address`);
      continue;
    }
    const url = parsedUrl(value);
    // Plain http only to the one host the maker named, which the network security config allows.
    const allowed = url?.protocol === 'https:' || (url?.protocol === 'http:' && url.hostname === cleartext);
    if (!url || !allowed || !url.hostname) {
      problems.push(
        `${name} must be an https address, got "${value}"` +
          (url?.protocol === 'http:' ? ' (CATALOGUE_CLEARTEXT_HOST permits http to one named host)' : ''),
      );
    }
  }
  if (cleartext !== undefined) {
    const http = ['EXPO_PUBLIC_SERVICE_BASE_URL', 'EXPO_PUBLIC_SITE_BASE_URL'].some((name) => {
      const url = parsedUrl(setting(env, name) ?? '');
      return url?.protocol === 'http:' && url.hostname === cleartext;
    });
    if (!http) {
      problems.push(
        `CATALOGUE_CLEARTEXT_HOST is ${cleartext}, but no catalogue address is http://${cleartext}; ` +
          'leave it unset, so the release allows no plain http at all',
      );
    }
  }
  // Play requires a privacy policy that opens; the placeholders are not the maker's pages.
  for (const name of Object.keys(PLACEHOLDER_PAGES)) {
    const value = setting(env, name);
    const url = value ? parsedUrl(value) : null;
    if (!value) {
      problems.push(`${name} is not set; a release build needs the maker's own https page`);
    } else if (!url || url.protocol !== 'https:' || !url.hostname) {
      problems.push(`${name} must be an https address, got "${value}"`);
    } else if (value === PLACEHOLDER_PAGES[name]) {
      problems.push(`${name} is the placeholder page (${value}); a release build needs the maker's own page`);
    }
  }
  if (usesPlaceholder) {
    problems.push("GOOGLE_SERVICES_JSON must name the Firebase project's google-services.json");
  }
  // A release that shows Google's test ads earns nothing.
  const adIds = [
    { name: 'ADMOB_ANDROID_APP_ID', what: 'AdMob app id', form: /^ca-app-pub-\d+~\d+$/, shape: 'ca-app-pub-…~…' },
    {
      name: 'EXPO_PUBLIC_BANNER_AD_UNIT_ID',
      what: 'AdMob banner unit',
      form: /^ca-app-pub-\d+\/\d+$/,
      shape: 'ca-app-pub-…/…',
    },
  ];
  for (const { name, what, form, shape } of adIds) {
    const value = setting(env, name);
    if (!value) {
      problems.push(`${name} is not set; a release build needs the app's own ${what}`);
    } else if (/^ca-app-pub-3940256099942544[~/]/.test(value)) {
      problems.push(`${name} is one of Google's test ids (${value}); a release build needs the app's own ${what}`);
    } else if (!form.test(value)) {
      problems.push(`${name} must be an ${what} of the form ${shape}, got "${value}"`);
    }
  }
  return problems;
}

export function buildConfig(env: BuildEnv, projectRoot: string): ExpoConfig {
  const stage = configStage(env);
  const release = isReleaseBuild(env);
  // eas-cli's reading on the maker's machine lacks the EAS environment's secrets; the build
  // machine reads the configuration again with them, and checks it there.
  const checked = release && stage !== 'eas-cli';
  const googleServicesFile = setting(env, 'GOOGLE_SERVICES_JSON') ?? PLACEHOLDER_GOOGLE_SERVICES;
  const inProject = (file: string) => path.resolve(projectRoot, file);

  const problems: string[] = [];
  const cleartext = cleartextHost(env, problems);
  const usesPlaceholder = inProject(googleServicesFile) === inProject(PLACEHOLDER_GOOGLE_SERVICES);
  // Outside release they are kept for the Gradle release build, which refuses such a project.
  const forRelease = releaseProblems(env, usesPlaceholder, cleartext);
  if (checked) problems.push(...forRelease);
  const versionCodeFromEas =
    stage === 'eas-build' && easIncrementsVersionCode(projectRoot, setting(env, 'EAS_BUILD_PROFILE'));
  const { versionCode, version } = versionSettings(env, problems, checked && !versionCodeFromEas);
  if (!checked && !setting(env, 'ANDROID_VERSION_CODE')) {
    forRelease.push('ANDROID_VERSION_CODE is not set; a release needs a versionCode above the last upload');
  }
  const { projectId, owner } = easSettings(env, stage, problems);
  if (!existsSync(inProject(googleServicesFile))) {
    problems.push(`GOOGLE_SERVICES_JSON names a file that does not exist: ${googleServicesFile}`);
  }
  if (problems.length > 0) {
    throw new Error(`AI Nivra ${checked ? 'release ' : ''}build configuration:\n- ${problems.join('\n- ')}`);
  }

  const config: ExpoConfig = {
    name: 'AI Nivra',
    slug: 'ai-nivra',
    ...(owner ? { owner } : {}),
    ...(projectId ? { extra: { eas: { projectId } } } : {}),
    version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    // The native theme's colorPrimary (the task switcher's header on older Android versions).
    primaryColor: brandColorHex,
    // The pictures come from tools/assets/draw_assets.py.
    icon: './assets/native/icon.png',
    android: {
      package: 'com.nivra.catalog',
      versionCode,
      adaptiveIcon: {
        foregroundImage: './assets/native/adaptive-icon.png',
        backgroundColor: brandColorHex,
        monochromeImage: './assets/native/adaptive-icon-monochrome.png',
      },
      googleServicesFile,
      permissions: [
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
      ],
      // The app template and expo-notifications ask for these; nothing in the app uses them.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.RECEIVE_BOOT_COMPLETED',
      ],
    },
    web: { name: 'AI Nivra', shortName: 'AI Nivra', bundler: 'metro', output: 'single' },
    plugins: [
      // The status bar shows only the icon's alpha; the messaging library's plugin reads these
      // two for its own default-notification entries.
      ['expo-notifications', { icon: './assets/native/notification-icon.png', color: brandColorHex }],
      // What the app's splash screen shows, on its colour, until its first frame is drawn.
      [
        'expo-splash-screen',
        {
          backgroundColor: brandColorHex,
          image: './assets/native/splash-logo.png',
          // 40 % of a 412-wide phone, as the app's splash draws the logo.
          imageWidth: 165,
          resizeMode: 'contain',
        },
      ],
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: setting(env, 'ADMOB_ANDROID_APP_ID') ?? TEST_ADMOB_ANDROID_APP_ID,
          iosAppId: setting(env, 'ADMOB_IOS_APP_ID') ?? TEST_ADMOB_IOS_APP_ID,
          // The SDK's app measurement waits until the consent flow has ended and the SDK is started.
          delayAppMeasurementInit: true,
        },
      ],
    ],
  };

  // Applied before the listed plugins, so that its manifest edit runs after theirs
  // (expo-notifications removes the push default channel entry that it was not given).
  const withPolicy = withAndroidManifestPolicy(config, {
    pushDefaultChannelId: highImportanceChannelId,
    cleartextHost: cleartext,
  });
  return withAndroidMinify(
    withAndroidBackupRules(withAndroidRelease(withPolicy, { prebuildProblems: checked ? [] : forRelease })),
  );
}

export default ({ projectRoot }: ConfigContext): ExpoConfig => buildConfig(process.env, projectRoot);
