// The folder layers in eslint.config.js, held by planted imports: a file placed in one folder that
// imports from another is refused, or let through, as the README's "What is where" says.
import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '../..');
const LAYER_RULES = ['import/no-restricted-paths', 'no-restricted-imports'];

// The config is handed in: ESLint would load the file with a dynamic import, which jest's module
// sandbox does not offer.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: require(path.join(root, 'eslint.config.js')),
  // Only the layer rules: the others have nothing to say of a planted line, and import/no-cycle
  // cannot walk from a file that is not on disk.
  ruleFilter: ({ ruleId }) => LAYER_RULES.includes(ruleId),
});

/** What the layer rules say of one planted file. */
async function layerErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.map((m) => m.message);
}

const planted = (specifier: string) => `import * as planted from '${specifier}';\n\nexport const x = planted;\n`;

// [where the planted file sits, what it imports, what the refusal says, or null where it is let in]
const cases: [string, string, string | null][] = [
  // features never import each other
  ['src/screens/tools/planted.tsx', '../news/news_card', 'Features never import each other'],
  ['src/screens/news/planted.tsx', '../tools/tool_card', 'Features never import each other'],
  ['src/screens/tools/planted.tsx', '../saved/saved_page', 'Features never import each other'],
  ['src/screens/news/planted.tsx', '../shell/routes', 'Features never import each other'],
  ['src/screens/saved/planted.tsx', '../shell/routes', 'Features never import each other'],
  // but the shell mounts the tab pages, and Saved draws the cards
  ['src/screens/shell/planted.tsx', '../tools/tools_page', null],
  ['src/screens/shell/planted.tsx', '../news/news_page', null],
  ['src/screens/shell/planted.tsx', '../tools/tool_card', 'The shell takes only the tab pages'],
  ['src/screens/shell/planted.tsx', '../news/news_card_menu', 'The shell takes only the tab pages'],
  ['src/screens/shell/planted.tsx', '../saved/saved_page', 'The app mounts the Saved page'],
  ['src/screens/saved/planted.tsx', '../tools/tool_card', null],
  ['src/screens/saved/planted.tsx', '../tools/tool_details', null],
  ['src/screens/saved/planted.tsx', '../news/news_card', null],
  ['src/screens/saved/planted.tsx', '../news/news_card_menu', null],
  ['src/screens/saved/planted.tsx', '../tools/tools_page', 'Saved takes only the cards'],
  ['src/screens/saved/planted.tsx', '../news/news_clock', 'Saved takes only the cards'],
  // features take what they share from components/
  ['src/screens/tools/planted.tsx', '../../components/list/paged_list_view', null],
  ['src/screens/news/planted.tsx', '../../components/card/card_frame', null],
  ['src/screens/saved/planted.tsx', '../../components/sheet', null],
  // the card kit takes only the kit; the kit takes neither
  ['src/components/card/planted.tsx', '../list/card_list', 'The card kit imports only the kit'],
  ['src/components/card/planted.tsx', '../app_notice', null],
  ['src/components/list/planted.tsx', '../card/card_frame', null],
  ['src/components/planted.tsx', './card/card_frame', 'The kit imports neither'],
  ['src/components/planted.tsx', './list/tab_refresh', 'The kit imports neither'],
  // nothing in components/ imports a screen (nor the app)
  ['src/components/list/planted.tsx', '../../screens/news/news_card', 'Components sit below screens'],
  ['src/components/card/planted.tsx', '../../screens/tools/tool_details', 'Components sit below screens'],
  ['src/components/planted.tsx', '../screens/shell/routes', 'Components sit below screens'],
  ['src/components/list/planted.tsx', '../../app/registry', 'Components sit below screens'],
  // a test may reach across
  ['src/screens/tools/planted.test.tsx', '../news/news_card', null],
];

describe('the folder layers', () => {
  it.each(cases)('%s importing %s', async (file, specifier, refused) => {
    const errors = await layerErrors(file, planted(specifier));
    if (refused === null) expect(errors).toEqual([]);
    else {
      // The message itself, unless it says what was expected: a failure shows what was said instead.
      expect(errors.map((e) => (e.includes(refused) ? refused : e))).toEqual([refused]);
    }
  });
});
