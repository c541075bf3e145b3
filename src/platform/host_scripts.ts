// Look-alike host names, judged the way browsers decide to show a host in Unicode or in punycode
// (UTS #39, and Chromium's IDN policy on top of it). A label that is not plain ASCII may hold
// only the letters, marks and digits browsers show (Identifier_Status=Allowed: no IPA or phonetic
// letters such as "ɑ" or "ᴅ", no scripts of limited or historic use such as Cherokee), no
// combining mark that normalisation left on its own ("i" with a dot above), digits of one kind,
// and "ー" only after kana; it may use one script, or Latin with the Chinese, Japanese or Korean
// scripts that are written together (Han + Hiragana + Katakana, Han + Bopomofo, Han + Hangul);
// and a label made only of letters that read as Latin ones ("аррӏе", "gıthub") is refused unless
// the top-level label is of that script or that script's country.
//
// Only the Script property is used: Hermes knows Script_Extensions for a few scripts only.
import { IDENTIFIER_RANGES } from './identifier_chars';

// The scripts of the characters browsers show (the rest never gets this far); the usual ones of
// host names first, since a code point's script is found by trying them in order.
export const SCRIPT_NAMES = (
  'Latin Cyrillic Greek Han Hiragana Katakana Hangul Bopomofo Arabic Hebrew Devanagari Bengali ' +
  'Tamil Telugu Kannada Malayalam Gujarati Gurmukhi Oriya Sinhala Thai Lao Khmer Myanmar Georgian ' +
  'Armenian Ethiopic Tibetan Thaana'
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

// Lower-case letters (host names are lower-cased before this) that read as Latin ones or as
// digits in common fonts (UTS #39's confusables, and Chromium's own additions), and the top-level
// labels under which names made only of them are at home.
const LOOK_ALIKES: Record<string, { letters: string; tlds: string[] }> = {
  Cyrillic: {
    letters: 'аеёіїјорсухѕһӏԁԛԝҽԍѵѡьпгкүбӕ',
    tlds: ['ru', 'su', 'by', 'bg', 'kz', 'ua', 'rs', 'mk', 'mn', 'kg', 'tj', 'uz', 'me', 'ba'],
  },
  Greek: { letters: 'αγεικνορστυχωηϲϳ', tlds: ['gr', 'cy'] },
  Armenian: { letters: 'ագզլհյոռսւօցք', tlds: ['am'] },
  Georgian: { letters: 'ყჿ', tlds: ['ge'] },
  Ethiopic: { letters: 'ሀዐ', tlds: ['et', 'er'] },
  Hebrew: { letters: 'וטןסװ', tlds: ['il'] },
  Arabic: {
    letters: 'اهھہە',
    tlds: ['ae', 'af', 'bh', 'dz', 'eg', 'iq', 'ir', 'jo', 'kw', 'lb', 'ly', 'ma', 'mr', 'om', 'pk', 'ps', 'qa'],
  },
  Oriya: { letters: 'ଠ', tlds: ['in'] },
  Malayalam: { letters: 'ഠ', tlds: ['in'] },
  Myanmar: { letters: 'ဝ', tlds: ['mm'] },
  // Latin letters browsers show that read as plain ASCII ones: the dotless i and the kra.
  Latin: { letters: 'ıĸ', tlds: ['tr', 'az', 'gl'] },
};

/** Whether a code point is one browsers show in a host name (see identifier_chars.ts). */
function isShownCodePoint(cp: number): boolean {
  let [lo, hi] = [0, IDENTIFIER_RANGES.length / 2 - 1];
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (cp < IDENTIFIER_RANGES[2 * mid]!) hi = mid - 1;
    else if (cp > IDENTIFIER_RANGES[2 * mid + 1]!) lo = mid + 1;
    else return true;
  }
  return false;
}

// Combining marks that belong to no script: over a Latin, Greek or Cyrillic letter, one that
// normalisation (NFC, which the URL parser applies) did not fold into the letter stands on its
// own ("i" + dot above draws as "i"; marks stacked on a letter hide each other); after any other
// letter it is not part of that script at all. Also the kana voicing marks on their own.
const LOOSE_MARK = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f\u3099\u309a]/u;
// The same mark twice draws as one.
const REPEATED_MARK = /(\p{Mn})\1/u;
const DIGIT = /^\p{Nd}$/u;

/** The zero of a digit's decimal system (each is a run of ten code points). */
function digitZero(cp: number): number {
  let start = cp;
  while (DIGIT.test(String.fromCodePoint(start - 1))) start--;
  return start + Math.floor((cp - start) / 10) * 10;
}

/** Whether a label's digits are of more than one decimal system ("१2"). */
function mixesDigits(label: string): boolean {
  const zeros = new Set<number>();
  for (const c of label) if (DIGIT.test(c)) zeros.add(digitZero(c.codePointAt(0)!));
  return zeros.size > 1;
}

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

/** Whether the label's letters of `script` beyond ASCII all read as Latin, away from home. */
function isWholeScriptLookAlike(label: string, script: string, tld: string): boolean {
  const table = LOOK_ALIKES[script];
  if (!table) return false;
  const letters = [...label].filter((c) => !ASCII_LETTER.test(c) && scriptOf(c) === script);
  if (letters.length === 0 || !letters.every((c) => table.letters.includes(c))) return false;
  const tldScripts = scriptsOf(tld);
  const atHome = table.tlds.includes(tld) || (script !== 'Latin' && tldScripts.size === 1 && tldScripts.has(script));
  return !atHome;
}

const LETTER = /^\p{L}$/u;
const KANA = new Set(['Hiragana', 'Katakana']);

/**
 * Whether a letter of no script stands where Japanese would not put it: the prolonged sound mark
 * "ー" after anything but kana (after Latin it reads as a hyphen, as browsers hold), "〆" and the
 * modifier letters in a label without Han or kana.
 */
function hasStrayCommonLetter(label: string, scripts: Set<string>): boolean {
  const japanese = scripts.has('Han') || scripts.has('Hiragana') || scripts.has('Katakana');
  let before: string | null = null;
  for (const c of label) {
    const script = scriptOf(c);
    if (script === null && LETTER.test(c) && !(c === '\u30fc' ? KANA.has(before ?? '') : japanese)) return true;
    before = script;
  }
  return false;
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

/** Whether a label holds only what browsers show, each mark with the letter it belongs to. */
function isShownLabel(label: string): boolean {
  for (const c of label) if (c !== '-' && !isShownCodePoint(c.codePointAt(0)!)) return false;
  return !LOOSE_MARK.test(label) && !REPEATED_MARK.test(label) && !mixesDigits(label);
}

/**
 * Whether a host name, in Unicode (its punycode labels decoded, as the URL parser normalised
 * them), is made to look like another: a label with a character browsers do not show, a loose
 * or doubled mark, or mixed digits; a label that mixes scripts; a label that imitates Latin
 * letter by letter; or right-to-left text that would be drawn in another order than it is read.
 */
export function isLookAlikeHost(unicodeHost: string): boolean {
  const labels = unicodeHost.replace(/\.$/, '').split('.');
  const tld = labels[labels.length - 1] ?? '';
  if (breaksDirectionRule(labels)) return true;
  return labels.some((label) => {
    if (/^[\x00-\x7f]*$/.test(label)) return false;
    if (!isShownLabel(label)) return true;
    const scripts = scriptsOf(label);
    if (!isAllowedMix(scripts) || hasStrayCommonLetter(label, scripts)) return true;
    // A label of one script made of look-alikes; or Latin look-alikes among ASCII letters, also
    // beside Han or kana.
    if (scripts.size === 1 && isWholeScriptLookAlike(label, [...scripts][0]!, tld)) return true;
    return scripts.has('Latin') && isWholeScriptLookAlike(label, 'Latin', tld);
  });
}
