// The floor page, built over the mall's own configuration so that only the app differs.
import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import mall from '../../web/vite.config.mts';

export default mergeConfig(mall, {
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  build: { outDir: process.env.FLOOR_OUT_DIR ?? 'dist/floor' },
});
