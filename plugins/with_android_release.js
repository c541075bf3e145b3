// The release path of the generated Android project: a signing config of the maker's own upload
// key, read from settings when Gradle runs, and a check that stops every Gradle release build
// that would ship the wrong thing. Plain CommonJS, like the other plugins here.
const { withAppBuildGradle } = require('expo/config-plugins');

/** The settings that sign a release: environment variables or Gradle properties of these names. */
const SIGNING_SETTINGS = [
  'ANDROID_KEYSTORE_PATH',
  'ANDROID_KEYSTORE_PASSWORD',
  'ANDROID_KEY_ALIAS',
  'ANDROID_KEY_PASSWORD',
];

const BEGIN = '// @generated begin ai-nivra-release';
const END = '// @generated end ai-nivra-release';

/** A Groovy single-quoted string literal. */
function groovyString(text) {
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/\r?\n/g, '\\n')}'`;
}

function settingsBlock() {
  return `${BEGIN}
// A release setting: the environment variable, else the Gradle property of that name (which may
// live outside the project, in ~/.gradle/gradle.properties).
def aiNivraReleaseSetting = { String name ->
    def value = providers.environmentVariable(name).orElse(providers.gradleProperty(name)).getOrNull()
    return value?.trim() ? value.trim() : null
}
// A relative keystore path counts from the project folder, the one with package.json.
def aiNivraKeystoreFile = { String path ->
    def keystore = new File(path)
    return keystore.isAbsolute() ? keystore : new File(rootDir.getParentFile(), path)
}
${END}
`;
}

const releaseSigningConfig = `        release {
            // From the release settings; the check at the end of this file names any that are missing.
            def keystorePath = aiNivraReleaseSetting('ANDROID_KEYSTORE_PATH')
            if (keystorePath) {
                storeFile = aiNivraKeystoreFile(keystorePath)
            }
            storePassword = aiNivraReleaseSetting('ANDROID_KEYSTORE_PASSWORD')
            keyAlias = aiNivraReleaseSetting('ANDROID_KEY_ALIAS')
            keyPassword = aiNivraReleaseSetting('ANDROID_KEY_PASSWORD')
        }
`;

function checkBlock(prebuildProblems) {
  const baked = prebuildProblems.length
    ? `[\n${prebuildProblems.map((p) => `    ${groovyString(p)},`).join('\n')}\n]`
    : '[]';
  return `${BEGIN}-check
// What the release settings refused when this project was generated without APP_VARIANT=release;
// empty for a project generated for release (prebuild itself refuses bad release settings).
def aiNivraPrebuildProblems = ${baked}

// Runs before any task of a build that includes the release variant (assembleRelease,
// bundleRelease, installRelease, build), so that none of them goes on with:
// - a project generated for development: Google's test AdMob app and the placeholder
//   google-services.json are fixed in it;
// - a Gradle run without APP_VARIANT=release: the JavaScript bundle, built now, would take the
//   local stand-in's address and Google's test ad units without the release settings check;
// - signing settings missing: a release is signed with the app's own upload key, never the
//   debug key. EAS signs with the credentials it keeps (EAS_BUILD=true), in its own Gradle file.
gradle.taskGraph.whenReady { graph ->
    if (!graph.hasTask("\${project.path}:preReleaseBuild")) {
        return
    }
    def problems = []
    if (!aiNivraPrebuildProblems.isEmpty()) {
        problems << ('android/ was generated without APP_VARIANT=release; set the release settings and generate it again ' +
            '(APP_VARIANT=release npx expo prebuild --platform android --clean):\\n    ' +
            aiNivraPrebuildProblems.join('\\n    '))
    }
    def variant = System.getenv('APP_VARIANT')?.trim()
    if (variant != 'release' && System.getenv('EAS_BUILD_PROFILE')?.trim() != 'production') {
        problems << ('APP_VARIANT=release is not set' + (variant ? " (it is \${variant})" : '') +
            "; a release bundle built without it would carry the local stand-in's address and Google's test ad units")
    }
    if (System.getenv('EAS_BUILD') != 'true') {
        [${SIGNING_SETTINGS.map((name) => `'${name}'`).join(', ')}].each { name ->
            if (!aiNivraReleaseSetting(name)) {
                problems << "\${name} is not set; a release is signed with the app's own upload key, never the debug key"
            }
        }
        def keystorePath = aiNivraReleaseSetting('ANDROID_KEYSTORE_PATH')
        if (keystorePath && !aiNivraKeystoreFile(keystorePath).isFile()) {
            problems << "ANDROID_KEYSTORE_PATH names a file that does not exist: \${aiNivraKeystoreFile(keystorePath)}"
        }
    }
    if (!problems.isEmpty()) {
        throw new GradleException('AI Nivra release build:\\n- ' + problems.join('\\n- '))
    }
}
${END}-check
`;
}

function withoutGenerated(contents) {
  return contents.replace(
    /\/\/ @generated begin ai-nivra-release(-check)?\n[\s\S]*?\/\/ @generated end ai-nivra-release(-check)?\n\n?/g,
    '',
  );
}

function replaceOnce(contents, pattern, replacement, what) {
  if (!pattern.test(contents)) {
    throw new Error(`with_android_release: android/app/build.gradle has no ${what}; the template changed`);
  }
  return contents.replace(pattern, replacement);
}

/** Rewrites android/app/build.gradle; running it again on its own output changes nothing. */
function applyRelease(contents, prebuildProblems) {
  let gradle = withoutGenerated(contents);
  gradle = replaceOnce(gradle, /^android \{$/m, `${settingsBlock()}\nandroid {`, '"android {" block');
  if (!/^\s*signingConfigs \{\n\s*release \{/m.test(gradle)) {
    gradle = replaceOnce(gradle, /^( *signingConfigs \{\n)/m, `$1${releaseSigningConfig}`, 'signingConfigs block');
  }
  gradle = gradle.replace(
    /\n *\/\/ Caution! In production, you need to generate your own keystore file\.\n *\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\.\n/,
    '\n',
  );
  if (!/buildTypes \{[\s\S]*?\n\s*release \{[^}]*?signingConfig signingConfigs\.release\n/.test(gradle)) {
    gradle = replaceOnce(
      gradle,
      /(buildTypes \{[\s\S]*?\n\s*release \{[^}]*?signingConfig )signingConfigs\.debug/,
      '$1signingConfigs.release',
      'release build type signed with the debug key',
    );
  }
  return `${gradle.replace(/\n*$/, '\n')}\n${checkBlock(prebuildProblems)}`;
}

/** @type {import('./with_android_release').withAndroidRelease} */
const withAndroidRelease = (config, { prebuildProblems }) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('with_android_release: android/app/build.gradle is not Groovy');
    }
    mod.modResults.contents = applyRelease(mod.modResults.contents, prebuildProblems);
    return mod;
  });

module.exports = { withAndroidRelease, applyRelease, SIGNING_SETTINGS };
