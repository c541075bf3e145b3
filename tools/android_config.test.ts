// Generates the Android project from app.config.ts in a scratch copy, the way a release build
// does, and checks what ends up in the manifest and the Gradle files.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { DEBUG_FILES_DIR, KEEP_RULES } from '../plugins/with_android_minify';
import { askedMarkFileName } from '../src/notifications/asked_mark_file';
import { colors } from '../src/theme/colors';
import { templateFile } from './lib/expo_template';
import { decodePng, opaquePixels } from './lib/png';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
const skipped = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.tmp', '.expo']);
const adMobAppId = 'ca-app-pub-1111111111111111~2222222222';
/** The one host this release may reach over plain http. */
const cleartextHost = 'www.example.test';
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/** The app's navy as Android writes it; the theme keeps it as '#RRGGBBAA'. */
const navy = `#${colors.primary.slice(1, 7).toUpperCase()}`;

let scratch = '';
let googleServices = '';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const readManifest = (file: string): Promise<Manifest> =>
  AndroidConfig.Manifest.readAndroidManifestAsync(path.join(scratch, 'android/app/src', file));
const res = (file: string) => path.join(scratch, 'android/app/src/main/res', file);
const readRes = (file: string) => fs.readFileSync(res(file), 'utf8');
const readGradle = () => fs.readFileSync(path.join(scratch, 'android/app/build.gradle'), 'utf8');

type XmlNode = { $?: Record<string, string>; _?: string } & { [child: string]: XmlNode[] | undefined };

/** An XML resource of a source set, parsed: element -> children, attributes under `$`. */
async function readXml(file: string): Promise<Record<string, XmlNode>> {
  return (await XML.readXMLAsync({ path: path.join(scratch, 'android/app/src', file) })) as Record<string, XmlNode>;
}

/** The body of the release build type of app/build.gradle. */
function releaseBuildType(gradle: string): string {
  return gradle.match(/buildTypes \{[\s\S]*?\n {8}release \{([\s\S]*?)\n {8}\}/)?.[1] ?? '';
}

/** name -> value of the <color> entries of a colors.xml. */
function colorValues(file: string): Record<string, string> {
  const xml = readRes(file);
  return Object.fromEntries([...xml.matchAll(/<color name="([^"]+)">([^<]*)<\/color>/g)].map((m) => [m[1], m[2]]));
}

/** The items of one <style> of values/styles.xml. */
function styleItems(name: string): Record<string, string> {
  const style = readRes('values/styles.xml').match(
    new RegExp(`<style name="${name.replace(/\./g, '\\.')}"[^>]*>([\\s\\S]*?)</style>`),
  );
  if (!style) throw new Error(`no style ${name}`);
  return Object.fromEntries([...style[1].matchAll(/<item name="([^"]+)">([^<]*)<\/item>/g)].map((m) => [m[1], m[2]]));
}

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
        EXPO_PUBLIC_SITE_BASE_URL: `http://${cleartextHost}`,
        CATALOGUE_CLEARTEXT_HOST: cleartextHost,
        EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://www.example.test/privacy',
        EXPO_PUBLIC_DEVELOPER_PAGE_URL: 'https://play.google.com/store/apps/developer?id=Example',
        GOOGLE_SERVICES_JSON: 'secrets/google-services.json',
        ADMOB_ANDROID_APP_ID: adMobAppId,
        EXPO_PUBLIC_BANNER_AD_UNIT_ID: 'ca-app-pub-1111111111111111/3333333333',
        ANDROID_VERSION_CODE: '42',
        ANDROID_VERSION_NAME: '1.4.2',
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
    const strings = fs.readFileSync(path.join(scratch, 'android/app/src/main/res/values/strings.xml'), 'utf8');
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
    const main = AndroidConfig.Manifest.getMainApplicationOrThrow(await readManifest('main/AndroidManifest.xml'));
    expect(main.$['android:usesCleartextTraffic']).toBe('false');
    // The network security config decides once the manifest names it (Android 7 and later).
    expect(main.$['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    const release = (await readXml('main/res/xml/network_security_config.xml'))['network-security-config'];
    expect(release['base-config']?.map((c) => c.$)).toEqual([{ cleartextTrafficPermitted: 'false' }]);
    // Plain http only to the host CATALOGUE_CLEARTEXT_HOST names, not to its subdomains.
    expect(
      release['domain-config']?.map((c) => ({ ...c.$, domains: c.domain?.map((d) => ({ name: d._, ...d.$ })) })),
    ).toEqual([{ cleartextTrafficPermitted: 'true', domains: [{ name: cleartextHost, includeSubdomains: 'false' }] }]);
    const debugConfig = (await readXml('debug/res/xml/network_security_config.xml'))['network-security-config'];
    expect(debugConfig['base-config']?.map((c) => c.$)).toEqual([{ cleartextTrafficPermitted: 'true' }]);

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

  it('draws the app\u2019s own launcher icons, not the template\u2019s', () => {
    for (const density of densities) {
      for (const icon of ['ic_launcher.webp', 'ic_launcher_round.webp']) {
        const file = `mipmap-${density}/${icon}`;
        const template = templateFile(`android/app/src/main/res/${file}`);
        expect({ file, same: fs.readFileSync(res(file)).equals(template) }).toEqual({ file, same: false });
      }
      for (const layer of ['ic_launcher_foreground.webp', 'ic_launcher_monochrome.webp']) {
        expect(fs.existsSync(res(`mipmap-${density}/${layer}`))).toBe(true);
      }
    }
  });

  it('makes the launcher icon adaptive, on the navy, with a monochrome layer', () => {
    for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const xml = readRes(`mipmap-anydpi-v26/${file}`);
      expect(xml).toContain('<background android:drawable="@color/iconBackground"/>');
      expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(xml).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    }
    expect(colorValues('values/colors.xml').iconBackground).toBe(navy);
  });

  it('gives both notification paths a white small icon and the navy', async () => {
    const manifest = await readManifest('main/AndroidManifest.xml');
    const meta = metaData(manifest);
    for (const prefix of ['expo.modules.notifications', 'com.google.firebase.messaging']) {
      expect(meta[`${prefix}.default_notification_icon`]['android:resource']).toBe('@drawable/notification_icon');
      expect(meta[`${prefix}.default_notification_color`]['android:resource']).toBe('@color/notification_icon_color');
    }
    // The messaging library declares its colour entry itself (white); the merge must replace it.
    expect(meta['com.google.firebase.messaging.default_notification_color']['tools:replace']).toBe('android:resource');
    expect(colorValues('values/colors.xml').notification_icon_color).toBe(navy);

    for (const density of densities) {
      expect(fs.existsSync(res(`drawable-${density}/notification_icon.png`))).toBe(true);
    }
    const icon = decodePng(fs.readFileSync(res('drawable-xxxhdpi/notification_icon.png')));
    expect(icon).toMatchObject({ width: 96, height: 96 });
    // The status bar draws only the alpha: any colour but white would be a sign of a colour icon.
    const pixels = [...opaquePixels(icon)];
    expect(pixels.length).toBeGreaterThan(96 * 96 * 0.15);
    expect(pixels.every(({ rgb }) => rgb.every((c) => c === 255))).toBe(true);
  });

  it('holds back the ad SDK\u2019s app measurement until the app starts the SDK after consent', async () => {
    const meta = metaData(await readManifest('main/AndroidManifest.xml'));
    expect(meta['com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT']['android:value']).toBe('true');
  });

  it('opens on a native splash in the splash screen\u2019s navy with its white logo', async () => {
    // The same colour on both sides of the hand-off to the app's splash screen: nothing flashes.
    expect(colorValues('values/colors.xml').splashscreen_background).toBe(navy);
    expect(colorValues('values-night/colors.xml').splashscreen_background).toBeUndefined();
    expect(styleItems('Theme.App.SplashScreen')).toMatchObject({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      postSplashScreenTheme: '@style/AppTheme',
    });
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await readManifest('main/AndroidManifest.xml'));
    expect(activity.$['android:theme']).toBe('@style/Theme.App.SplashScreen');
    const mainActivity = fs.readFileSync(
      path.join(scratch, 'android/app/src/main/java/com/nivra/catalog/MainActivity.kt'),
      'utf8',
    );
    expect(mainActivity).toContain('SplashScreenManager.registerOnActivity(this)');

    for (const density of densities) {
      const logo = decodePng(fs.readFileSync(res(`drawable-${density}/splashscreen_logo.png`)));
      // Its resize leaves the edges' partly covered pixels grey; the covered ones stay white.
      const covered = [...opaquePixels(logo)].filter(({ alpha }) => alpha === 255);
      expect(covered.length).toBeGreaterThan(0);
      expect(covered.every(({ rgb }) => rgb.every((c) => c === 255))).toBe(true);
    }
  });

  it('signs a release with the settings\u2019 key, never the debug key', () => {
    const gradle = readGradle();
    const release = gradle.match(/buildTypes \{[\s\S]*?\n {8}release \{([\s\S]*?)\n {8}\}/)?.[1] ?? '';
    expect(release).toMatch(/^\s*signingConfig signingConfigs\.release$/m);
    expect(release).not.toContain('signingConfigs.debug');

    const signing = gradle.match(/signingConfigs \{\n {8}release \{([\s\S]*?)\n {8}\}/)?.[1] ?? '';
    expect(signing).not.toContain('debug.keystore');
    for (const [field, name] of [
      ['storeFile', 'ANDROID_KEYSTORE_PATH'],
      ['storePassword', 'ANDROID_KEYSTORE_PASSWORD'],
      ['keyAlias', 'ANDROID_KEY_ALIAS'],
      ['keyPassword', 'ANDROID_KEY_PASSWORD'],
    ]) {
      expect(signing).toContain(`'${name}'`);
      expect(signing).toMatch(new RegExp(`^\\s*${field} `, 'm'));
    }
  });

  it('stops a Gradle release build that lacks a setting, naming it', () => {
    const gradle = readGradle();
    const check = gradle.slice(gradle.indexOf('gradle.taskGraph.whenReady'));
    expect(check).toMatch(/graph\.hasTask\("\$\{project\.path\}:preReleaseBuild"\)/);
    expect(check).toContain(
      "['ANDROID_KEYSTORE_PATH', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_ALIAS', 'ANDROID_KEY_PASSWORD']",
    );
    expect(check).toContain("${name} is not set; a release is signed with the app's own upload key");
    expect(check).toContain("System.getenv('APP_VARIANT')");
    expect(check).toContain("'APP_VARIANT=release is not set'");
    expect(check).toContain("throw new GradleException('AI Nivra release build:");
    // Generated for release: nothing was refused when prebuild ran.
    expect(gradle).toMatch(/^def aiNivraPrebuildProblems = \[\]$/m);
  });

  it('shrinks a release with R8 and the app\u2019s keep rules, and keeps native symbols', () => {
    const properties = fs.readFileSync(path.join(scratch, 'android/gradle.properties'), 'utf8');
    expect(properties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
    expect(properties).toMatch(/^android\.enableShrinkResourcesInReleaseBuilds=true$/m);

    const gradle = readGradle();
    // The template's Gradle file turns the two properties into the release build type's settings.
    expect(gradle).toMatch(/enableMinifyInReleaseBuilds = \(findProperty\('android\.enableMinifyInReleaseBuilds'\)/);
    const release = releaseBuildType(gradle);
    expect(release).toMatch(/^\s*minifyEnabled enableMinifyInReleaseBuilds$/m);
    expect(release).toMatch(/findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)[\s\S]*shrinkResources /);
    expect(release).toContain(`proguardFiles new File(rootDir.getParentFile(), '${KEEP_RULES}')`);
    expect(release).toMatch(/ndk \{\s*debugSymbolLevel 'FULL'\s*\}/);

    // Each library named in the rules is one the app builds in.
    const rules = fs.readFileSync(path.join(scratch, KEEP_RULES), 'utf8');
    for (const kept of [
      'expo.modules.**',
      'io.invertase.firebase.**',
      'com.google.firebase.messaging.**',
      'io.invertase.googlemobileads.**',
      'com.google.android.gms.ads.**',
      'com.google.android.ump.**',
      'com.swmansion.gesturehandler.**',
      'com.swmansion.rnscreens.**',
    ]) {
      expect(rules).toContain(`-keep class ${kept} { *; }`);
    }
    expect(rules).toMatch(/^-keepattributes SourceFile,LineNumberTable$/m);
  });

  it('copies R8\u2019s mapping and the JavaScript source map beside every release build\u2019s outputs', () => {
    const gradle = readGradle();
    const task = gradle.slice(gradle.indexOf("tasks.register('aiNivraReleaseDebugFiles')"));
    expect(task).toContain("buildDir.file('outputs/mapping/release/mapping.txt')");
    expect(task).toContain("buildDir.dir('generated/sourcemaps/react/release')");
    expect(task).toContain(`buildDir.dir('${DEBUG_FILES_DIR}')`);
    expect(task).toContain('throw new GradleException(');
    expect(task).toMatch(
      /tasks\.matching \{ it\.name == 'bundleRelease' \|\| it\.name == 'assembleRelease' \}\.configureEach \{\s*finalizedBy aiNivraReleaseDebugFiles/,
    );
  });

  it('backs up the saved items but not the notification permission\u2019s asked mark', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(
      await readManifest('main/AndroidManifest.xml'),
    );
    expect(application.$).toMatchObject({
      'android:allowBackup': 'true',
      'android:fullBackupContent': '@xml/backup_rules',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
    });
    const mark = [{ domain: 'file', path: askedMarkFileName }];
    // Only exclusions: without an <include>, everything else, AsyncStorage's database of the
    // saved items among it, is backed up.
    const full = (await readXml('main/res/xml/backup_rules.xml'))['full-backup-content'];
    expect({ include: full.include, exclude: full.exclude?.map((e) => e.$) }).toEqual({ exclude: mark });
    const extraction = (await readXml('main/res/xml/data_extraction_rules.xml'))['data-extraction-rules'];
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const rules = extraction[kind];
      expect(rules).toHaveLength(1);
      expect({ kind, include: rules?.[0].include, exclude: rules?.[0].exclude?.map((e) => e.$) }).toEqual({
        kind,
        exclude: mark,
      });
    }
  });

  it('takes versionCode and versionName from the settings', () => {
    const gradle = readGradle();
    expect(gradle).toMatch(/^\s*versionCode 42$/m);
    expect(gradle).toMatch(/^\s*versionName "1\.4\.2"$/m);
  });

  it('builds with the google-services.json named by the build setting', () => {
    const copied = fs.readFileSync(path.join(scratch, 'android/app/google-services.json'), 'utf8');
    expect(copied).toBe(fs.readFileSync(googleServices, 'utf8'));
    const gradle = fs.readFileSync(path.join(scratch, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toContain("apply plugin: 'com.google.gms.google-services'");
  });
});
