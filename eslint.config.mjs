/*
 * Sets the lint rules for the app, its scripts and its tests, and uses them to keep the layers
 * apart: views may not import services, and the store core may import neither models nor screens.
 * Shared TypeScript and React rules come first, followed by blocks that add import bans for
 * certain folders and Node and Jest globals for tooling. The import plugin resolves .web files
 * before plain ones, so cycles are followed through the web variants.
 */
import js from '@eslint/js';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The store core knows no model and no screen; models and views depend on it, never back.
const storeCore = [
  'src/app/model.ts',
  'src/app/modelStore.ts',
  'src/app/busyFlags.ts',
  'src/app/createApp.ts',
  'src/app/connectHOC.ts',
  'src/app/storeTypes.ts',
];

/**
 * Order matters: where several blocks match a file, the later one wins. A rule's options are
 * replaced, not merged, so a file matched by both no-restricted-imports blocks would keep only the
 * second list of patterns; the two file sets here do not overlap. The first entry holds nothing
 * but ignores, which makes it apply to the whole run rather than to one block.
 */
export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'server/', 'coverage/', 'e2e/artifacts/', 'docs/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks, 'import-x': importX },
    languageOptions: { globals: { ...globals.browser, __DEV__: 'readonly' } },
    settings: {
      react: { version: '19.2' },
      'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.json'] }),
      ],
    },
    rules: {
      ...react.configs.recommended.rules,
      ...react.configs['jsx-runtime'].rules,
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'react/prop-types': 'off',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_' }],
      // Type-only circles are caught by madge in `npm run lint`.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/page/**', 'src/components/**'],
    // The recommendation block keeps its products in its own state and fetches them itself.
    ignores: ['src/components/RecommendList.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/services/*', '**/services'],
              message: 'Views dispatch model actions; only models call services.',
            },
          ],
        },
      ],
    },
  },
  {
    files: storeCore,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/models', '**/models/*', '**/page/*', './RootView', './screens'],
              message: 'The store core imports no model and no screen.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}', 'scripts/**', 'e2e/**', 'bench/**', '__tests__/**'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
