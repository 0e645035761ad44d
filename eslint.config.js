// Lint rules of the project: the recommended sets of ESLint, typescript-eslint and eslint-plugin-vue, without type
// information (fast enough for every test run). Layout is Prettier's job, so the Vue rules about layout are off.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import { readdirSync } from 'node:fs';

/**
 * A route folder stands alone: what two route folders share lives in src/features/, src/kit/ or src/components/, and
 * Vant stays in the views' templates and the platform. An import names another route folder by climbing out of its
 * own, or by the `@/` alias; how far a file has to climb depends on how deep it sits, so each depth gets its own
 * patterns.
 */
function routeFolderBoundaries() {
  const areas = ['pages', 'user', 'enterprise'];
  const vant = { regex: '^vant(/|$)', message: 'Vant belongs in the view templates and src/platform/.' };
  const configs = [];
  for (const area of areas) {
    for (const folder of readdirSync(new URL(`src/${area}/`, import.meta.url), { withFileTypes: true })) {
      if (!folder.isDirectory()) continue;
      const home = `${area}/${folder.name}`;
      const message = `src/${home} is a route folder: shared code goes to src/features/, src/kit/ or src/components/.`;
      const others = `(?!${home}(/|$))(${areas.join('|')})/`;
      for (let depth = 0; depth <= 3; depth += 1) {
        const up = (n) => `^(\\.\\./){${n}}`;
        configs.push({
          files: [`src/${home}/${'*/'.repeat(depth)}*.{ts,vue}`],
          rules: {
            'no-restricted-imports': [
              'error',
              {
                patterns: [
                  vant,
                  { regex: `${up(depth + 1)}(?!${folder.name}(/|$))[^/.][^/]*(/|$)`, message },
                  { regex: `${up(depth + 2)}${others}`, message },
                  { regex: `^@/${others}`, message },
                ],
              },
            ],
          },
        });
      }
    }
  }
  return configs;
}

export default tseslint.config(
  { ignores: ['dist/', '.tmp/', 'node_modules/', 'public/', 'server/media/', 'server/fixtures/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  vue.configs['flat/recommended'],
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
  },
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      // Layout: Prettier decides.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/html-closing-bracket-spacing': 'off',
      'vue/html-self-closing': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-quotes': 'off',
      'vue/mustache-interpolation-spacing': 'off',
      'vue/multi-word-component-names': 'off',
      // A destructuring whose parts are partly reassigned stays one `let`.
      'prefer-const': ['error', { destructuring: 'all' }],
      // `_name` marks a parameter or binding kept for its place in a signature or a destructuring.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
    },
  },
  ...routeFolderBoundaries(),
  {
    // The server's layers: the data container, the stores, the rules and the kit sit below the handlers, so none
    // of them imports a handler module (`handlers.ts`, `<kind>-handlers.ts`).
    files: ['server/db.ts', 'server/kit/**/*.ts', 'server/domains/**/*.ts'],
    ignores: ['server/domains/index.ts', 'server/domains/**/handlers.ts', 'server/domains/**/*-handlers.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)([\\w-]+-)?handlers$',
              message: 'Stores, rules, the kit and server/db.ts sit below the handlers: move what both need down.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests read reply bodies and the app's window handle as the servers and the page give them.
    files: ['tests/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);
