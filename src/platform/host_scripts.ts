// Look-alike host names, judged the way browsers decide to show a host in Unicode or in punycode:
// a label may use one script, or Latin with the Chinese, Japanese or Korean scripts that are
// written together (Han + Hiragana + Katakana, Han + Bopomofo, Han + Hangul); and a label in
// Cyrillic, Greek or Armenian made only of letters that read as Latin ones ("аррӏе") is refused
// unless the top-level label is of that script or that script's country.
//
// Only the Script property is used: Hermes knows Script_Extensions for a few scripts only.

// Scripts both Hermes and the browsers' engines know; the usual ones of host names first, since a
// code point's script is found by trying them in order.
const SCRIPT_NAMES = (
  'Latin Cyrillic Greek Han Hiragana Katakana Hangul Bopomofo Arabic Hebrew Devanagari Bengali ' +
  'Tamil Telugu Kannada Malayalam Gujarati Gurmukhi Oriya Sinhala Thai Lao Khmer Myanmar Georgian ' +
  'Armenian Ethiopic Tibetan Thaana Mongolian Cherokee ' +
  'Adlam Ahom Anatolian_Hieroglyphs Avestan Balinese Bamum Bassa_Vah Batak Bhaiksuki Brahmi ' +
  'Braille Buginese Buhid Canadian_Aboriginal Carian Caucasian_Albanian Chakma Cham Chorasmian ' +
  'Coptic Cuneiform Cypriot Cypro_Minoan Deseret Dives_Akuru Dogra Duployan Egyptian_Hieroglyphs ' +
  'Elbasan Elymaic Glagolitic Gothic Grantha Gunjala_Gondi Hanifi_Rohingya Hanunoo Hatran ' +
  'Imperial_Aramaic Inscriptional_Pahlavi Inscriptional_Parthian Javanese Kaithi Kawi Kayah_Li ' +
  'Kharoshthi Khitan_Small_Script Khojki Khudawadi Lepcha Limbu Linear_A Linear_B Lisu Lycian ' +
  'Lydian Mahajani Makasar Mandaic Manichaean Marchen Masaram_Gondi Medefaidrin Meetei_Mayek ' +
  'Mende_Kikakui Meroitic_Cursive Meroitic_Hieroglyphs Miao Modi Mro Multani Nabataean ' +
  'Nag_Mundari Nandinagari New_Tai_Lue Newa Nko Nushu Nyiakeng_Puachue_Hmong Ogham Ol_Chiki ' +
  'Old_Hungarian Old_Italic Old_North_Arabian Old_Permic Old_Persian Old_Sogdian ' +
  'Old_South_Arabian Old_Turkic Old_Uyghur Osage Osmanya Pahawh_Hmong Palmyrene Pau_Cin_Hau ' +
  'Phags_Pa Phoenician Psalter_Pahlavi Rejang Runic Samaritan Saurashtra Sharada Shavian Siddham ' +
  'SignWriting Sogdian Sora_Sompeng Soyombo Sundanese Syloti_Nagri Syriac Tagalog Tagbanwa Tai_Le ' +
  'Tai_Tham Tai_Viet Takri Tangsa Tangut Tifinagh Tirhuta Toto Ugaritic Vai Vithkuqi Wancho ' +
  'Warang_Citi Yezidi Yi Zanabazar_Square'
).split(' ');

// Digits, hyphens, punctuation and combining marks belong to no script of their own.
const SHARED = /^[\p{Script=Common}\p{Script=Inherited}]$/u;
const ASCII_LETTER = /^[a-z]$/;

const scriptTests = new Map<string, RegExp>();

function scriptTest(name: string): RegExp {
  let test = scriptTests.get(name);
  if (!test) {
    test = new RegExp(`^\\p{Script=${name}}$`, 'u');
    scriptTests.set(name, test);
  }
  return test;
}

/** The script of one code point; null for a shared one, "Unknown" for one no script here claims. */
function scriptOf(c: string): string | null {
  if (ASCII_LETTER.test(c)) return 'Latin';
  if (SHARED.test(c)) return null;
  return SCRIPT_NAMES.find((name) => scriptTest(name).test(c)) ?? 'Unknown';
}

// Latin, with at most the scripts that are written together with Han.
const ALLOWED_MIXES = [
  ['Latin', 'Han', 'Hiragana', 'Katakana'],
  ['Latin', 'Han', 'Bopomofo'],
  ['Latin', 'Han', 'Hangul'],
].map((mix) => new Set(mix));

// Lower-case letters (host names are lower-cased before this) that read as Latin ones in common
// fonts, and the top-level labels under which such names are at home.
const LOOK_ALIKES: Record<string, { letters: string; tlds: string[] }> = {
  Cyrillic: {
    letters: 'аеёіїјорсухѕһӏԁԛԝҽԍѵѡьпгк',
    tlds: ['ru', 'su', 'by', 'bg', 'kz', 'ua', 'rs', 'mk', 'mn', 'kg', 'tj', 'uz', 'me', 'ba'],
  },
  Greek: { letters: 'αγεικνορτυχωηϲϳ', tlds: ['gr', 'cy'] },
  Armenian: { letters: 'ագզլհյոսւօցք', tlds: ['am'] },
};

function scriptsOf(label: string): Set<string> {
  const scripts = new Set<string>();
  for (const c of label) {
    const script = scriptOf(c);
    if (script) scripts.add(script);
  }
  return scripts;
}

function isAllowedMix(scripts: Set<string>): boolean {
  if (scripts.has('Unknown')) return false;
  if (scripts.size <= 1) return true;
  return ALLOWED_MIXES.some((mix) => [...scripts].every((s) => mix.has(s)));
}

function isWholeScriptLookAlike(label: string, script: string, tld: string): boolean {
  const table = LOOK_ALIKES[script];
  if (!table) return false;
  const letters = [...label].filter((c) => scriptOf(c) !== null);
  if (!letters.every((c) => table.letters.includes(c))) return false;
  const tldScripts = scriptsOf(tld);
  const atHome = table.tlds.includes(tld) || (tldScripts.size === 1 && tldScripts.has(script));
  return !atHome;
}

// Scripts written right to left (their digits too), as far as host names use them.
const RIGHT_TO_LEFT =
  /[\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Adlam}\p{Script=Hanifi_Rohingya}\p{Script=Yezidi}]/u;

/**
 * The rule for host names with right-to-left labels, in short: each label starts with a letter,
 * a right-to-left label ends with a letter or digit and mixes no two kinds of digits. Browsers
 * refuse such names, whose parts would otherwise be drawn in another order than they are read;
 * some parsers (Node's) do not, so the rule says it itself.
 */
function breaksDirectionRule(labels: string[]): boolean {
  if (!labels.some((label) => RIGHT_TO_LEFT.test(label))) return false;
  return labels.some((label) => {
    const chars = [...label.replace(/\p{M}+$/u, '')];
    if (!/^\p{L}$/u.test(chars[0] ?? '')) return true;
    if (!RIGHT_TO_LEFT.test(label)) return false;
    return (
      !/^[\p{L}\p{Nd}]$/u.test(chars[chars.length - 1] ?? '') || (/[0-9]/.test(label) && /[\u0660-\u0669]/.test(label))
    );
  });
}

/**
 * Whether a host name, in Unicode (its punycode labels decoded), is made to look like another:
 * a label that mixes scripts, a label that imitates Latin letter by letter, or right-to-left text
 * that would be drawn in another order than it is read.
 */
export function isLookAlikeHost(unicodeHost: string): boolean {
  const labels = unicodeHost.replace(/\.$/, '').split('.');
  const tld = labels[labels.length - 1] ?? '';
  if (breaksDirectionRule(labels)) return true;
  return labels.some((label) => {
    if (/^[\x00-\x7f]*$/.test(label)) return false;
    const scripts = scriptsOf(label);
    if (!isAllowedMix(scripts)) return true;
    return scripts.size === 1 && isWholeScriptLookAlike(label, [...scripts][0]!, tld);
  });
}
