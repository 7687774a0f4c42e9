import { fileURLToPath } from 'node:url';
import { defineConfig, transformWithOxc, type Plugin } from 'vite';
import { precompress } from '../scripts/lib/precompress.mjs';
import { deepNativeImports } from './deepNativeImports.mts';
import { lazyAnimatedLists } from './lazyAnimatedLists.mts';

const root = fileURLToPath(new URL('.', import.meta.url));

const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

/** The mall's settings, read from the environment when the preview is built or served. */
const settings = {
  MALL_BASE_HOST: process.env.MALL_BASE_HOST ?? 'http://127.0.0.1:18800',
  MALL_FALLBACK_USER_ID:
    process.env.MALL_FALLBACK_USER_ID ?? '6f1c2a9e-4b7d-4e38-9a15-2c8d7f3b0e61',
};

// React Native libraries that publish JSX in plain .js files.
const JSX_IN_JS = /node_modules\/(react-native-root-toast|react-native-root-siblings)\/.*\.js$/;

const jsxInJs: Plugin = {
  name: 'jsx-in-js',
  enforce: 'pre',
  async transform(code, id) {
    if (!JSX_IN_JS.test(id)) {
      return null;
    }
    const result = await transformWithOxc(code, id, { lang: 'jsx', jsx: { runtime: 'automatic' } });
    return { code: result.code, map: result.map };
  },
};

export default defineConfig({
  root,
  plugins: [jsxInJs, lazyAnimatedLists(), deepNativeImports(), precompress()],
  base: '/',
  publicDir: false,
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    __MALL_SETTINGS__: JSON.stringify(settings),
    global: 'globalThis',
  },
  optimizeDeps: {
    // The dev server pre-bundles dependencies without plugins; it must read their JSX too.
    rolldownOptions: { resolve: { extensions }, moduleTypes: { '.js': 'jsx' } },
  },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.MALL_WEB_PORT ?? 8080),
  },
  build: {
    outDir: fileURLToPath(new URL('../dist/web', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    // The first screen's file holds React, react-native-web and the navigators: it is meant to be one.
    chunkSizeWarningLimit: 1024,
    rolldownOptions: {
      output: {
        // What the first screen needs in one file, rather than a score of small ones that the
        // browser fetches a few at a time; the other screens stay in files of their own.
        codeSplitting: { groups: [{ name: 'start', tags: ['$initial'] }] },
      },
      // Libraries mark modules "use client", which means nothing in this bundle.
      onwarn(warning, warn) {
        if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') {
          warn(warning);
        }
      },
    },
  },
});
