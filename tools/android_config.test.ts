// Generates the Android project from app.config.ts in a scratch copy, the way a release build
// does, and checks what ends up in the manifest and the Gradle files.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
const skipped = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.tmp', '.expo']);
const adMobAppId = 'ca-app-pub-1111111111111111~2222222222';

let scratch = '';
let googleServices = '';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const readManifest = (file: string): Promise<Manifest> =>
  AndroidConfig.Manifest.readAndroidManifestAsync(path.join(scratch, 'android/app/src', file));

beforeAll(async () => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'ai-nivra-prebuild-'));
  fs.cpSync(root, scratch, {
    recursive: true,
    filter: (source) => !skipped.has(path.relative(root, source).split(path.sep)[0]),
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');

  // Stands for the project's real file; release builds refuse the committed placeholder.
  const placeholder = fs.readFileSync(path.join(root, 'config/google-services.placeholder.json'));
  googleServices = path.join(scratch, 'secrets/google-services.json');
  fs.mkdirSync(path.dirname(googleServices));
  fs.writeFileSync(googleServices, placeholder);

  await run(
    process.execPath,
    [path.join(root, 'node_modules/expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: scratch,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        APP_VARIANT: 'release',
        EXPO_PUBLIC_SERVICE_BASE_URL: 'https://api.example.test',
        EXPO_PUBLIC_SITE_BASE_URL: 'https://www.example.test',
        GOOGLE_SERVICES_JSON: 'secrets/google-services.json',
        ADMOB_ANDROID_APP_ID: adMobAppId,
        EXPO_PUBLIC_BANNER_AD_UNIT_ID: 'ca-app-pub-1111111111111111/3333333333',
      },
      timeout: 200_000,
      maxBuffer: 16 * 1024 * 1024,
    },
  );
}, 240_000);

afterAll(() => {
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
});

function permissions(manifest: Manifest) {
  const entries = manifest.manifest['uses-permission'] ?? [];
  const attributes = entries.map((e) => e.$ as Record<string, string>);
  const names = (removed: boolean) =>
    attributes
      .filter((a) => (a['tools:node'] === 'remove') === removed)
      .map((a) => a['android:name'])
      .sort();
  return { kept: names(false), removed: names(true) };
}

function metaData(manifest: Manifest): Record<string, Record<string, string>> {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  return Object.fromEntries(
    (application['meta-data'] ?? []).map((item) => [item.$['android:name'], item.$ as Record<string, string>]),
  );
}

describe('generated Android project (release settings)', () => {
  it('uses the package name com.nivra.catalog', () => {
    const gradle = fs.readFileSync(path.join(scratch, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toMatch(/namespace\s+['"]com\.nivra\.catalog['"]/);
    expect(gradle).toMatch(/applicationId\s+['"]com\.nivra\.catalog['"]/);
  });

  it('keeps the light interface whatever the system setting', () => {
    const strings = fs.readFileSync(
      path.join(scratch, 'android/app/src/main/res/values/strings.xml'),
      'utf8',
    );
    expect(strings).toMatch(/name="expo_system_ui_user_interface_style"[^>]*>light</);
  });

  it('asks for exactly the permissions the app needs and blocks the template extras', async () => {
    const { kept, removed } = permissions(await readManifest('main/AndroidManifest.xml'));
    expect(kept).toEqual([
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ]);
    expect(removed).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('forbids cleartext traffic in the main manifest; only debug builds allow it', async () => {
    const main = AndroidConfig.Manifest.getMainApplicationOrThrow(
      await readManifest('main/AndroidManifest.xml'),
    );
    expect(main.$['android:usesCleartextTraffic']).toBe('false');

    const debug = (await readManifest('debug/AndroidManifest.xml')).manifest.application?.[0];
    expect(debug?.$).toMatchObject({
      'android:usesCleartextTraffic': 'true',
      'tools:replace': 'android:usesCleartextTraffic',
    });
    expect(fs.existsSync(path.join(scratch, 'android/app/src/release/AndroidManifest.xml'))).toBe(false);
  });

  it('carries the AdMob app id and the push default channel', async () => {
    const meta = metaData(await readManifest('main/AndroidManifest.xml'));
    expect(meta['com.google.android.gms.ads.APPLICATION_ID']['android:value']).toBe(adMobAppId);
    expect(meta['com.google.firebase.messaging.default_notification_channel_id']).toMatchObject({
      'android:value': 'velscvp',
      'tools:replace': 'android:value',
    });
  });

  it('leaves the launcher icon as the notifications\u2019 small icon', async () => {
    const manifest = await readManifest('main/AndroidManifest.xml');
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:icon']).toBe('@mipmap/ic_launcher');
    const meta = metaData(manifest);
    expect(meta['expo.modules.notifications.default_notification_icon']).toBeUndefined();
    expect(meta['com.google.firebase.messaging.default_notification_icon']).toBeUndefined();
  });

  it('builds with the google-services.json named by the build setting', () => {
    const copied = fs.readFileSync(path.join(scratch, 'android/app/google-services.json'), 'utf8');
    expect(copied).toBe(fs.readFileSync(googleServices, 'utf8'));
    const gradle = fs.readFileSync(path.join(scratch, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toContain("apply plugin: 'com.google.gms.google-services'");
  });
});
