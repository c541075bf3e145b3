// The release edit of android/app/build.gradle, on the app template's own file: what a Gradle
// release build of a project generated for development is told, and that prebuild can run again.
import { releaseNetworkConfig } from '../plugins/with_android_manifest_policy';
import { applyMinify } from '../plugins/with_android_minify';
import { applyRelease } from '../plugins/with_android_release';
import { templateFile } from './lib/expo_template';

const template = templateFile('android/app/build.gradle').toString('utf8');

/** The Groovy single-quoted literals of the baked list, read back. */
function bakedProblems(gradle: string): string[] {
  const list = gradle.match(/^def aiNivraPrebuildProblems = (\[\]|\[\n[\s\S]*?\n\])$/m)?.[1];
  if (!list) throw new Error('no baked list');
  return [...list.matchAll(/^ {4}'((?:[^'\\]|\\.)*)',$/gm)].map((m) =>
    m[1].replace(/\\(.)/g, (_, c: string) => (c === 'n' ? '\n' : c)),
  );
}

describe('release edit of the Gradle file', () => {
  it('replaces the debug key of the template\u2019s release build type', () => {
    expect(template).toMatch(/release \{\n[^}]*signingConfig signingConfigs\.debug/);
    const gradle = applyRelease(template, []);
    expect(gradle).not.toMatch(/release \{\n[^}]*signingConfig signingConfigs\.debug/);
    expect(gradle).not.toContain('Caution! In production');
    // Debug builds keep the debug key.
    expect(gradle).toMatch(/debug \{\n\s*signingConfig signingConfigs\.debug/);
  });

  it.each([
    { what: 'a release project', problems: [] },
    {
      what: 'a development project',
      problems: [
        'EXPO_PUBLIC_SERVICE_BASE_URL is not set; a release build needs the https address',
        'EXPO_PUBLIC_SITE_BASE_URL must be an https address, got "http://127.0.0.1:8787"',
        // Values come from settings: quotes, backslashes and line breaks stay one literal.
        'ADMOB_ANDROID_APP_ID must be an AdMob app id of the form ca-app-pub-…~…, got "it\'s\\here\nnext\'"',
      ],
    },
  ])('bakes what prebuild refused into $what', ({ problems }) => {
    expect(bakedProblems(applyRelease(template, problems))).toEqual(problems);
  });

  it('changes nothing when prebuild runs again, and takes the new settings', () => {
    const once = applyRelease(template, ['A is not set']);
    expect(applyRelease(once, ['A is not set'])).toBe(once);
    const again = applyRelease(once, []);
    expect(again).toBe(applyRelease(template, []));
    expect(again.match(/@generated begin ai-nivra-release/g)).toHaveLength(2);
    expect(again.match(/^ {8}release \{$/gm)).toHaveLength(2);
  });

  it('refuses a Gradle file it does not know, instead of leaving the debug key', () => {
    const signedOtherwise = template.replace(/signingConfigs\.debug\n(\s*def enableShrink)/, 'signingConfigs.mine\n$1');
    expect(() => applyRelease(signedOtherwise, [])).toThrow(/no release build type signed with the debug key/);
    expect(() => applyRelease('android {\n}\n', [])).toThrow(/no signingConfigs block/);
  });
});

describe('minify edit of the Gradle file', () => {
  it('changes nothing when prebuild runs again, in either order with the release edit', () => {
    const both = applyRelease(applyMinify(template), []);
    expect(applyRelease(applyMinify(both), [])).toBe(both);
    expect(applyMinify(applyRelease(both, []))).toBe(applyMinify(applyRelease(template, [])));
    expect(both.match(/debugSymbolLevel 'FULL'/g)).toHaveLength(1);
    expect(both.match(/tasks\.register\('aiNivraReleaseDebugFiles'\)/g)).toHaveLength(1);
  });

  it.each([
    {
      what: 'a template that no longer reads the minify property',
      gradle: template.replace(/findProperty\('android\.enableMinifyInReleaseBuilds'\)/, "findProperty('other')"),
      says: /no findProperty\('android\.enableMinifyInReleaseBuilds'\)/,
    },
    {
      what: 'a template without a release build type',
      gradle: template.replace(/\n(\s*)release \{/, '\n$1staging {'),
      says: /no release build type/,
    },
    {
      what: 'a release build type that is never closed',
      gradle: template.slice(0, template.indexOf('crunchPngs')),
      says: /no end of the release build type/,
    },
  ])('stops prebuild on $what', ({ gradle, says }) => {
    expect(() => applyMinify(gradle)).toThrow(says);
  });
});

describe('network security config', () => {
  it('allows no cleartext at all without a named host', () => {
    const xml = releaseNetworkConfig(undefined);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml).not.toContain('domain');
  });

  it('refuses a host that is not a plain host name', () => {
    expect(() => releaseNetworkConfig('a.test</domain><domain>b.test')).toThrow(/is not a host name/);
  });
});
