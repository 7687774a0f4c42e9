// The native start-up weight: the mall's Android bundle as Hermes bytecode against a bare React
// Native app with one text view, bundled the same way; the iOS bundle's size; and where the
// Android bundle's weight comes from, by package.
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleNative, compileHermes } from '../../scripts/lib/native-bundle.mjs';
import { bytecodeByPackage } from '../lib/bytecodeWeight.mts';
import type { Row } from '../lib/figures.mts';
import { printWeights, weighFiles } from '../lib/weightTable.mts';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const BARE_APP = `import { createElement } from 'react';
import { AppRegistry, Text } from 'react-native';

AppRegistry.registerComponent('bare', () => () => createElement(Text, null, 'hello'));
`;

const size = (file: string) => statSync(file).size / 1e6;

export const native: Row = {
  name: 'native',
  about:
    "the Android bundle as Hermes bytecode against a bare app's, the iOS bundle, weight by package",
  async run() {
    const out = mkdtempSync(join(tmpdir(), 'mall-bench-native-'));
    // Inside the project, so that Metro resolves react-native from its node_modules.
    const bareDir = mkdtempSync(join(ROOT, 'bench-bare-'));
    try {
      const bareEntry = join(bareDir, 'index.js');
      writeFileSync(bareEntry, BARE_APP);
      // One Metro at a time: they share the project's cache.
      const android = await bundleNative({
        platform: 'android',
        outDir: join(out, 'android'),
        sourcemap: true,
      });
      const androidHbc = await compileHermes(android);
      const ios = await bundleNative({ platform: 'ios', outDir: join(out, 'ios') });
      const iosHbc = await compileHermes(ios);
      const bare = await bundleNative({
        entry: bareEntry,
        platform: 'android',
        outDir: join(out, 'bare'),
        sourcemap: true,
      });
      const bareHbc = await compileHermes(bare);
      printWeights("the mall's Android bundle by package, JavaScript", weighFiles([android]), {
        reference: weighFiles([bare]),
      });
      // Each package's modules compiled alone, so the parts add up to a little more than the
      // whole, whose strings are shared.
      printWeights(
        "the mall's Android bundle by package, Hermes bytecode",
        await bytecodeByPackage(android),
        { reference: await bytecodeByPackage(bare) },
      );
      return [
        {
          figure: 'native: Android bundle, Hermes bytecode, vs bare app',
          unit: 'MB',
          ours: size(androidHbc),
          reference: size(bareHbc),
          target: { ratio: 'at most', limit: 1.5 },
        },
        {
          figure: 'native: Android bundle, JavaScript, vs bare app',
          unit: 'MB',
          ours: size(android),
          reference: size(bare),
        },
        { figure: 'native: iOS bundle, JavaScript', unit: 'MB', ours: size(ios) },
        { figure: 'native: iOS bundle, Hermes bytecode', unit: 'MB', ours: size(iosHbc) },
      ];
    } finally {
      rmSync(out, { recursive: true, force: true });
      rmSync(bareDir, { recursive: true, force: true });
    }
  },
};
