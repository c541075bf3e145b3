const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'bench/out/*', 'e2e/out/*', '.tmp/*', 'tsconfig.web.json'] },
  {
    // jest.mock factories must use require(): they run before imports are bound.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**/*.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
