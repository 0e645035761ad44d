// Lint rules of the project: the recommended sets of ESLint, typescript-eslint and eslint-plugin-vue, without type
// information (fast enough for every test run). Layout is Prettier's job, so the Vue rules about layout are off.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import { readdirSync } from 'node:fs';

/**
 * A route folder stands alone: what two route folders share lives in src/features/, src/kit/ or src/components/, and
 * Vant stays in the views' templates and the platform. Every folder below src/pages, src/user and src/enterprise other
 * than a `parts/` folder is a route folder, nested ones (src/pages/message/detail-d) included. A file may import from
 * its own folder and its own `parts/`; an import that climbs out of the route folder but stays inside an area, steps
 * into a nested route folder, or climbs back into an area (or names one by the `@/` alias) is refused. How far a file
 * has to climb depends on how deep it sits, so each depth gets its own patterns.
 */
function routeFolderBoundaries() {
  const areas = ['pages', 'user', 'enterprise'];
  const vant = { regex: '^vant(/|$)', message: 'Vant belongs in the view templates and src/platform/.' };
  const folders = [];
  const walk = (rel) => {
    for (const entry of readdirSync(new URL(`src/${rel}/`, import.meta.url), { withFileTypes: true })) {
      if (!entry.isDirectory() || entry.name === 'parts') continue;
      folders.push(`${rel}/${entry.name}`);
      walk(`${rel}/${entry.name}`);
    }
  };
  areas.forEach(walk);
  const configs = [];
  for (const home of folders) {
    const message = `src/${home} is a route folder: shared code goes to src/features/, src/kit/ or src/components/.`;
    const depth = home.split('/').length;
    const nested = folders.filter((f) => f.startsWith(`${home}/`) && !f.slice(home.length + 1).includes('/'));
    const children = nested.map((f) => f.slice(home.length + 1));
    // Folder names hold letters, digits, '_' and '-' only: nothing a pattern would read as a pattern.
    const own = home;
    // e: how far below the route folder the file sits (0 in the folder itself, 1 in its parts/, …).
    for (let e = 0; e <= 3; e += 1) {
      const up = (n) => `^(\\.\\./){${n}}`;
      const intoChild = children.length ? [{ regex: `^${e ? up(e) : '\\./'}(${children.join('|')})/`, message }] : [];
      configs.push({
        files: [e === 0 ? `src/${home}/*.{ts,vue}` : `src/${home}/parts/${'*/'.repeat(e - 1)}*.{ts,vue}`],
        rules: {
          'no-restricted-imports': [
            'error',
            {
              patterns: [
                vant,
                { regex: `${up(`${e + 1},${e + depth - 1}`)}[^/.]`, message },
                { regex: `${up(e + depth)}(${areas.join('|')})/`, message },
                { regex: `^@/(?!${own}/)(${areas.join('|')})/`, message },
                ...intoChild,
              ],
            },
          ],
        },
      });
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
