import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { withAndroidManifestPolicy } from './plugins/with_android_manifest_policy';
import { highImportanceChannelId } from './src/notifications/channel_id';

/** Google's published AdMob test apps: they serve test ads only. */
export const TEST_ADMOB_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
export const TEST_ADMOB_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';
/** Lets prebuild and tests run without secrets; push cannot work with it. */
export const PLACEHOLDER_GOOGLE_SERVICES = './config/google-services.placeholder.json';

type BuildEnv = Readonly<Record<string, string | undefined>>;

function setting(env: BuildEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/** A release build: APP_VARIANT=release, or the EAS production profile. */
export function isReleaseBuild(env: BuildEnv): boolean {
  return setting(env, 'APP_VARIANT') === 'release' || setting(env, 'EAS_BUILD_PROFILE') === 'production';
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
    { name: 'EXPO_PUBLIC_BANNER_AD_UNIT_ID', what: 'AdMob banner unit', form: /^ca-app-pub-\d+\/\d+$/, shape: 'ca-app-pub-…/…' },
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
  const problems = release ? releaseProblems(env, usesPlaceholder) : [];
  if (!existsSync(inProject(googleServicesFile))) {
    problems.push(`GOOGLE_SERVICES_JSON names a file that does not exist: ${googleServicesFile}`);
  }
  if (problems.length > 0) {
    throw new Error(
      `AI Nivra ${release ? 'release ' : ''}build configuration:\n- ${problems.join('\n- ')}`,
    );
  }

  const config: ExpoConfig = {
    name: 'AI Nivra',
    slug: 'ai-nivra',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    android: {
      package: 'com.nivra.catalog',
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
      // No icon given: notifications use the launcher icon, @mipmap/ic_launcher.
      'expo-notifications',
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: setting(env, 'ADMOB_ANDROID_APP_ID') ?? TEST_ADMOB_ANDROID_APP_ID,
          iosAppId: setting(env, 'ADMOB_IOS_APP_ID') ?? TEST_ADMOB_IOS_APP_ID,
        },
      ],
    ],
  };

  // Applied before the listed plugins, so that its manifest edit runs after theirs
  // (expo-notifications removes the push default channel entry that it was not given).
  return withAndroidManifestPolicy(config, { pushDefaultChannelId: highImportanceChannelId });
}

export default ({ projectRoot }: ConfigContext): ExpoConfig =>
  buildConfig(process.env, projectRoot);
