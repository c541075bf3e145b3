// The stand-in's catalogue: generated from a fixed seed, so every run (and every machine) serves
// the same tools and news. Only the news times move: they are offsets before the server's "now".
import { categoryIds } from './categories';

export interface ToolJson {
  _id: string;
  title: string;
  link: string;
  favourite_count: number;
  whois: { creation_date: string | null };
  pricing: { price: string; type: string };
  video: string;
  gpt33: { heading: string };
  category2: string[];
  thumbnail: string;
  category: string[];
}

export interface NewsJson {
  _id: string;
  datetime: number;
  metadata: { title: string; description: string };
  thumbnail: string;
  icon: string;
}

const SEED = 0x6e697672;

/** mulberry32: small, fast, and the same sequence on every platform. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)];
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function slugOf(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

const PREFIXES = [
  'Nova',
  'Pixel',
  'Quill',
  'Echo',
  'Lumen',
  'Vector',
  'Cortex',
  'Spark',
  'Orbit',
  'Prism',
  'Atlas',
  'Zephyr',
  'Neon',
  'Sage',
  'Pulse',
  'Falcon',
  'Mosaic',
  'Ember',
  'Cipher',
  'Harbor',
  'Aurora',
  'Summit',
  'Tidal',
  'Glyph',
  'Mint',
];
const SUFFIXES = [
  'Writer',
  'Studio',
  'Lens',
  'Voice',
  'Flow',
  'Mind',
  'Forge',
  'Pilot',
  'Canvas',
  'Scribe',
  'Desk',
  'Lab',
  'Wave',
  'Chat',
  'Vision',
  'Coder',
  'Tutor',
  'Sense',
  'Sketch',
  'Bot',
];
// Some audiences carry "&", "+" and "#" so that searches for them find something.
const AUDIENCES = [
  'small teams',
  'students',
  'R&D teams',
  'C++ developers',
  'marketers',
  'Q&A sites',
  'designers',
  'C# developers',
  'writers + editors',
  'founders',
  'recruiters',
  'podcasters',
];
const HEADINGS = [
  (c: string, a: string) => `${capitalise(c)} made easy for ${a}`,
  (c: string, a: string) => `The AI ${c} assistant built for ${a}`,
  (c: string, a: string) => `Faster ${c} work for ${a}, powered by AI`,
  (c: string, a: string) => `Automate ${c} tasks: a helper for ${a}`,
];
const SUBCATEGORIES = ['Writing', 'Images', 'Video', 'Audio', 'Business', 'Developers', 'Fun'];
const PRICING = [
  { type: 'Free', price: '' },
  { type: 'Freemium', price: '$9/mo' },
  { type: 'Paid', price: '$29/mo' },
  { type: 'Free Trial', price: '$12/mo' },
  { type: 'Contact for Pricing', price: '' },
];
const PATHS = ['app', 'home', 'en/start', 'product'];

const NAMES = PREFIXES.length * SUFFIXES.length;

/** `count` tools; with 118 or more every category id is some tool's first category. */
export function makeTools(count: number): ToolJson[] {
  const rnd = seededRandom(SEED);
  const tools: ToolJson[] = [];
  for (let i = 0; i < count; i++) {
    // 7919 is prime and so coprime with NAMES: the first NAMES titles are all different.
    const k = (i * 7919) % NAMES;
    const round = Math.floor(i / NAMES);
    const title =
      `${PREFIXES[k % PREFIXES.length]} ${SUFFIXES[Math.floor(k / PREFIXES.length)]}` +
      (round > 0 ? ` ${round + 1}` : '');
    const slug = slugOf(title);
    const id = `${slug}.example.com/${PATHS[i % PATHS.length]}`;

    const category = [categoryIds[i % categoryIds.length]];
    const extra = Math.floor(rnd() * 4);
    while (category.length < 1 + extra) {
      const c = pick(rnd, categoryIds);
      if (!category.includes(c)) category.push(c);
    }
    const category2: string[] = [];
    const subs = Math.floor(rnd() * 3);
    while (category2.length < subs) {
      const c = pick(rnd, SUBCATEGORIES);
      if (!category2.includes(c)) category2.push(c);
    }

    const heading = pick(rnd, HEADINGS)(category[0].trim(), pick(rnd, AUDIENCES));
    const favouriteCount = rnd() < 0.08 ? 0 : Math.floor(rnd() ** 3 * 60000);
    const created =
      rnd() < 0.17
        ? null
        : new Date(Date.UTC(1998 + Math.floor(rnd() * 27), Math.floor(rnd() * 12), 1 + Math.floor(rnd() * 28)))
            .toISOString()
            .slice(0, 19);
    const pricing = pick(rnd, PRICING);
    const video = rnd() < 0.33 ? `https://video.example.com/watch/${slug}` : '';

    tools.push({
      _id: id,
      title,
      link: `https://${id}?ref=ainivra`,
      favourite_count: favouriteCount,
      whois: { creation_date: created },
      pricing: { price: pricing.price, type: pricing.type },
      video,
      gpt33: { heading },
      category2,
      thumbnail: `${slug}.webp`,
      category,
    });
  }
  return tools;
}

const SOURCES = [
  'aiweekly.example.org',
  'machinetimes.example.net',
  'neuralpost.example.com',
  'botbrief.example.org',
  'datadaily.example.net',
  'futurewire.example.com',
  'thegradient.example.org',
  'synthnews.example.net',
];
const SUBJECTS = [
  'Researchers',
  'A new startup',
  'Regulators',
  'An open-source lab',
  'Chip makers',
  'Hospitals',
  'Schools',
  'A robotics team',
  'Game studios',
  'Banks',
];
const VERBS = ['unveil', 'test', 'question', 'adopt', 'release', 'rethink', 'scale up', 'open up'];
const OBJECTS = [
  'a faster language model',
  'AI tutors',
  'image generators',
  'voice cloning rules',
  'self-driving trials',
  'code assistants',
  'medical imaging tools',
  'AI safety benchmarks',
  'on-device models',
  'music generators',
];

const MINUTE = 60_000;
const YEAR = 365 * 24 * 60 * MINUTE;

/**
 * `count` news items, stored out of order (the service sorts). Ages grow with the cube of the
 * position, so a first page runs from minutes through "Yesterday" to days, and the rest to five
 * years. Even positions carry seconds (10 digits), odd ones milliseconds (13 digits).
 */
export function makeNews(count: number, now: number): NewsJson[] {
  const rnd = seededRandom(SEED ^ 0x5a5a5a5a);
  const items: NewsJson[] = [];
  for (let i = 0; i < count; i++) {
    const share = count > 1 ? i / (count - 1) : 0;
    const age = 2 * MINUTE + Math.round(5 * YEAR * share ** 3) + i * 7_000;
    const ms = now - age;
    const source = SOURCES[i % SOURCES.length];
    const title = `${pick(rnd, SUBJECTS)} ${pick(rnd, VERBS)} ${pick(rnd, OBJECTS)}`;
    const scheme = i % 4 === 3 ? 'http' : 'https';
    const year = new Date(ms).getUTCFullYear();
    items.push({
      _id: `${scheme}://${source}/${year}/${slugOf(title)}-${i + 1}`,
      datetime: i % 2 === 0 ? Math.floor(ms / 1000) : ms,
      metadata: {
        title,
        description:
          `${title} — what it means for people who build and use AI tools. ` +
          `Report ${i + 1} from ${source.split('.')[0]}.`,
      },
      thumbnail: `https://${source}/images/story-${i + 1}.jpg`,
      icon: `https://${source}/favicon.png`,
    });
  }
  // Shuffle so that serving newest first is the server's doing, not the generator's.
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

/** Milliseconds of a news datetime: 13 digits or more are already milliseconds. */
export function datetimeMs(datetime: number): number {
  return String(Math.trunc(Math.abs(datetime))).length >= 13 ? datetime : datetime * 1000;
}

/** Newest first; the sort is stable, so equal times keep their stored order. */
export function newestFirst(items: readonly NewsJson[]): NewsJson[] {
  return [...items].sort((a, b) => datetimeMs(b.datetime) - datetimeMs(a.datetime));
}
