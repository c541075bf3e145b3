// A release that can be shrunk and still debugged: R8 minify and resource shrinking, the keep
// rules in config/proguard-rules.pro, native symbol tables in the bundle, and R8's
// mapping and the JavaScript source map kept beside the release's outputs. Plain CommonJS, like
// the other plugins here. Each edit finds its place by pattern and stops prebuild when the
// template no longer has it, rather than leaving a release without it.
const { withAppBuildGradle, withGradleProperties } = require('expo/config-plugins');

/** Read by the template's app/build.gradle (as expo-build-properties sets them). */
const PROPERTIES = {
  'android.enableMinifyInReleaseBuilds': 'true',
  'android.enableShrinkResourcesInReleaseBuilds': 'true',
};

/** The committed keep rules, from the project folder (the one with package.json). */
const KEEP_RULES = 'config/proguard-rules.pro';
/** Where a release build leaves mapping.txt and the source map, under android/app/build/. */
const DEBUG_FILES_DIR = 'outputs/debug-files/release';

const BEGIN = '// @generated begin ai-nivra-minify';
const END = '// @generated end ai-nivra-minify';

const releaseTypeLines = (indent) =>
  `${indent}${BEGIN}
${indent}// The app's keep rules, on top of the template's and the libraries' own.
${indent}proguardFiles new File(rootDir.getParentFile(), '${KEEP_RULES}')
${indent}// Symbol tables of the native libraries, in the bundle, for Play's native crash reports.
${indent}ndk {
${indent}    debugSymbolLevel 'FULL'
${indent}}
${indent}${END}
`;

const debugFilesTask = `${BEGIN}-files
// R8's mapping.txt turns the release's Java and Kotlin stack traces back into names; the
// JavaScript source map does the same for the bundle's. Both are written where the next build
// overwrites them, so every release build copies them to build/${DEBUG_FILES_DIR}; keep them
// with the release they came from.
def aiNivraReleaseDebugFiles = tasks.register('aiNivraReleaseDebugFiles') {
    description = 'Copies the release build\\'s mapping.txt and JavaScript source map beside its outputs.'
    def buildDir = layout.buildDirectory
    doLast {
        def out = buildDir.dir('${DEBUG_FILES_DIR}').get().asFile
        out.mkdirs()
        def mapping = buildDir.file('outputs/mapping/release/mapping.txt').get().asFile
        def sourceMaps = buildDir.dir('generated/sourcemaps/react/release').get().asFile.listFiles({ it.name.endsWith('.map') } as FileFilter)
        if (!mapping.isFile() || !sourceMaps) {
            throw new GradleException('AI Nivra release build: R8\\'s mapping.txt or the JavaScript source map was not written ' +
                "(\${mapping}, \${buildDir.dir('generated/sourcemaps/react/release').get().asFile})")
        }
        ([mapping] + sourceMaps.toList()).each { source ->
            java.nio.file.Files.copy(source.toPath(), new File(out, source.name).toPath(), java.nio.file.StandardCopyOption.REPLACE_EXISTING)
        }
        logger.lifecycle("AI Nivra: mapping.txt and the JavaScript source map are in \${out}")
    }
}
tasks.matching { it.name == 'bundleRelease' || it.name == 'assembleRelease' }.configureEach {
    finalizedBy aiNivraReleaseDebugFiles
}
${END}-files
`;

function withoutGenerated(contents) {
  return contents
    .replace(/^[ \t]*\/\/ @generated begin ai-nivra-minify\n[\s\S]*?^[ \t]*\/\/ @generated end ai-nivra-minify\n/gm, '')
    .replace(
      /\/\/ @generated begin ai-nivra-minify-files\n[\s\S]*?\/\/ @generated end ai-nivra-minify-files\n\n?/g,
      '',
    );
}

function fail(what) {
  throw new Error(`with_android_minify: android/app/build.gradle has no ${what}; the template changed`);
}

/** Rewrites android/app/build.gradle; running it again on its own output changes nothing. */
function applyMinify(contents) {
  let gradle = withoutGenerated(contents);
  // The properties above do nothing unless the template still reads them.
  for (const name of Object.keys(PROPERTIES)) {
    if (!new RegExp(`findProperty\\(\\s*['"]${name.replace(/\./g, '\\.')}['"]\\s*\\)`).test(gradle)) {
      fail(`findProperty('${name}')`);
    }
  }
  const release = /^[ \t]*buildTypes\s*\{[\s\S]*?^([ \t]*)release\s*\{[ \t]*\n/m.exec(gradle);
  if (!release) fail('release build type');
  // The end of the release block: its closing brace, at the depth of its opening one.
  let depth = 1;
  let at = release.index + release[0].length;
  for (; at < gradle.length && depth > 0; at += 1) {
    if (gradle[at] === '{') depth += 1;
    if (gradle[at] === '}') depth -= 1;
  }
  const close = gradle.lastIndexOf('\n', at - 1) + 1;
  if (depth !== 0 || gradle.slice(close, at - 1).trim() !== '') fail('end of the release build type');
  gradle = `${gradle.slice(0, close)}${releaseTypeLines(`${release[1]}    `)}${gradle.slice(close)}`;
  return `${gradle.replace(/\n*$/, '\n')}\n${debugFilesTask}`;
}

/** @type {import('./with_android_minify').withAndroidMinify} */
const withAndroidMinify = (config) => {
  const withProperties = withGradleProperties(config, (mod) => {
    for (const [key, value] of Object.entries(PROPERTIES)) {
      mod.modResults = mod.modResults.filter((item) => !(item.type === 'property' && item.key === key));
      mod.modResults.push({ type: 'property', key, value });
    }
    return mod;
  });
  return withAppBuildGradle(withProperties, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('with_android_minify: android/app/build.gradle is not Groovy');
    }
    mod.modResults.contents = applyMinify(mod.modResults.contents);
    return mod;
  });
};

module.exports = { withAndroidMinify, applyMinify, PROPERTIES, KEEP_RULES, DEBUG_FILES_DIR };
