import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { withAndroidManifestPolicy } from './plugins/with_android_manifest_policy';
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

/** versionCode and versionName: each upload to Play needs a versionCode above the last one. */
function versionSettings(env: BuildEnv, problems: string[]): { versionCode: number; version: string } {
  const code = setting(env, 'ANDROID_VERSION_CODE') ?? '1';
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

function releaseProblems(env: BuildEnv, usesPlaceholder: boolean): string[] {
  const problems: string[] = [];
  for (const name of ['EXPO_PUBLIC_SERVICE_BASE_URL', 'EXPO_PUBLIC_SITE_BASE_URL']) {
    const value = setting(env, name);
    if (!value) {
      problems.push(`${name} is not set; a release build needs the https address`);
      continue;
    }
    let url: URL | null = null;
    try {
      url = new URL(value);
    } catch {
      // reported below
    }
    if (!url || url.protocol !== 'https:' || !url.hostname) {
      problems.push(`${name} must be an https address, got "${value}"`);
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
  const release = isReleaseBuild(env);
  const googleServicesFile = setting(env, 'GOOGLE_SERVICES_JSON') ?? PLACEHOLDER_GOOGLE_SERVICES;
  const inProject = (file: string) => path.resolve(projectRoot, file);

  const usesPlaceholder = inProject(googleServicesFile) === inProject(PLACEHOLDER_GOOGLE_SERVICES);
  // Outside release they are kept for the Gradle release build, which refuses such a project.
  const forRelease = releaseProblems(env, usesPlaceholder);
  const problems = release ? [...forRelease] : [];
  const { versionCode, version } = versionSettings(env, problems);
  if (!existsSync(inProject(googleServicesFile))) {
    problems.push(`GOOGLE_SERVICES_JSON names a file that does not exist: ${googleServicesFile}`);
  }
  if (problems.length > 0) {
    throw new Error(`AI Nivra ${release ? 'release ' : ''}build configuration:\n- ${problems.join('\n- ')}`);
  }

  const config: ExpoConfig = {
    name: 'AI Nivra',
    slug: 'ai-nivra',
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
  return withAndroidRelease(withAndroidManifestPolicy(config, { pushDefaultChannelId: highImportanceChannelId }), {
    prebuildProblems: release ? [] : forRelease,
  });
}

export default ({ projectRoot }: ConfigContext): ExpoConfig => buildConfig(process.env, projectRoot);
