const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// The layering of the source folders: this file is the one place that says who may import whom.
// Each file falls under at most one no-restricted-imports entry: a later entry for the same file
// replaces an earlier one.
const reactNativeOrExpo = {
  regex: '^(react-native|@react-native|expo|@expo)(-[^/]*)?(/.*)?$',
  message: 'Plain TypeScript here: React Native and Expo belong in components, screens and ports.',
};
const upTo = (folders, message) => ({ regex: `^\\.{1,2}/(.*/)?(${folders})(/|$)`, message });

module.exports = defineConfig([
  expoConfig,
  // Formatting is Prettier's (.prettierrc.json); lint fails on any file it would change, and on
  // imports out of order.
  prettierRecommended,
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error', 'simple-import-sort/exports': 'error' },
  },
  { ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'bench/out/*', 'e2e/out/*', '.tmp/*', 'tsconfig.web.json'] },
  {
    // jest.mock factories must use require(): they run before imports are bound.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**/*.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{js,ts,tsx}'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // A context made any other way, or a portal that does not carry the contexts, would read its
    // defaults inside a sheet without a word.
    files: ['src/**/*.{js,ts,tsx}'],
    ignores: ['src/components/portal_contexts.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[source.value='react'] ImportSpecifier[imported.name='createContext']",
          message: "Make the app's contexts with createAppContext (components/portal_contexts), so portals carry them.",
        },
        {
          selector: "MemberExpression[object.name='React'][property.name='createContext']",
          message: "Make the app's contexts with createAppContext (components/portal_contexts), so portals carry them.",
        },
        {
          selector: "ImportDeclaration[source.value='react-native-paper'] ImportSpecifier[imported.name='Portal']",
          message: "Draw through AppPortal (components/portal_contexts): it carries the app's contexts.",
        },
      ],
    },
  },
  {
    // The folders jest runs as plain logic (jest.config.js, logicRoots).
    files: ['src/{catalogue,paging,time,notifications,saved,search}/**/*.{js,ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            reactNativeOrExpo,
            upTo('main|app|screens|components|platform', 'Plain logic imports no port, screen or app.'),
          ],
        },
      ],
    },
  },
  {
    // The stand-in runs in plain Node: of the app it takes only the catalogue's plain logic.
    files: ['tools/catalogue-server/**/*.{js,ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            reactNativeOrExpo,
            upTo('main|app|screens|components|platform|theme', 'The stand-in imports only plain logic of the app.'),
          ],
        },
      ],
    },
  },
  {
    files: ['src/theme/**/*.{js,ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [upTo('main|app|screens|components|platform', 'The theme imports nothing above it.')] },
      ],
    },
  },
  {
    // The features and the kits. A screen's parts sit in its feature's folder; what two or more
    // features draw sits in components/: list/ (the paged list), card/ (the card kit) or the
    // kit at its top. Features never import each other, but for the shell mounting the two tab
    // pages, and Saved drawing the tool and news cards (with the details sheet and the menu
    // they open). card/ imports only the kit, and the kit neither list/ nor card/. A test may
    // reach across, to render what it tests inside what holds it.
    files: ['src/screens/**/*.{js,ts,tsx}', 'src/components/**/*.{js,ts,tsx}'],
    ignores: ['**/*.test.*'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...['tools', 'news'].map((feature) => ({
              target: `./src/screens/${feature}`,
              from: ['tools', 'news', 'saved', 'shell']
                .filter((other) => other !== feature)
                .map((other) => `./src/screens/${other}`),
              message: 'Features never import each other: what two features draw belongs in components/.',
            })),
            {
              target: './src/screens/saved',
              from: './src/screens/shell',
              message: 'Features never import each other: what two features draw belongs in components/.',
            },
            ...[
              ['tools', ['./tool_card.tsx', './tool_details.tsx']],
              ['news', ['./news_card.tsx', './news_card_menu.tsx']],
            ].map(([feature, cards]) => ({
              target: './src/screens/saved',
              from: `./src/screens/${feature}`,
              except: cards,
              message: 'Saved takes only the cards from the tab features (and the sheet and menu they open).',
            })),
            ...[
              ['tools', './tools_page.tsx'],
              ['news', './news_page.tsx'],
            ].map(([feature, page]) => ({
              target: './src/screens/shell',
              from: `./src/screens/${feature}`,
              except: [page],
              message: 'The shell takes only the tab pages from the tab features.',
            })),
            {
              target: './src/screens/shell',
              from: './src/screens/saved',
              message: 'The app mounts the Saved page beside the shell; the shell does not import it.',
            },
            {
              target: './src/components/card',
              from: './src/components/list',
              message: 'The card kit imports only the kit at components/ top level.',
            },
            {
              target: './src/components/*.{ts,tsx}',
              from: ['./src/components/list', './src/components/card'],
              message: 'The kit imports neither the list kit nor the card kit.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests may wrap what they render in the app's providers.
    files: ['src/screens/**/*.{js,ts,tsx}'],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [upTo('main|app', 'The app mounts screens, not the reverse.')] }],
    },
  },
  {
    files: ['src/components/**/*.{js,ts,tsx}'],
    ignores: ['**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [upTo('main|app|screens', 'Components sit below screens and the app.')] },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{js,ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [upTo('main|app|screens|components', 'Ports sit below main, app, screens, components.')] },
      ],
    },
  },
  {
    // A press on something still sliding or settling lands on whatever is under the point by then,
    // so a browser test fails by chance on a busy machine.
    files: ['e2e/**/*.ts', 'bench/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name=/^(click|dblclick|tap)$/], CallExpression[callee.object.property.name='mouse'][callee.property.name='down']",
          message:
            'Press with pressWhenStill(locator, options?) or longPressWhenStill(locator) from e2e/lib/app_steps.ts: they wait until the target stands still.',
        },
      ],
    },
  },
]);
