// Builds the Android bundle with Metro and compiles it to Hermes bytecode, as a device build
// would: a change that breaks either fails here.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { run } from './lib/processes.mjs';

const require = createRequire(import.meta.url);
const hermesDir = join(require.resolve('hermes-compiler/package.json'), '..', 'hermesc');
const hermesc = join(
  hermesDir,
  process.platform === 'darwin' ? 'osx-bin' : 'linux64-bin',
  'hermesc',
);

const out = mkdtempSync(join(tmpdir(), 'mall-bundle-'));
try {
  const bundle = join(out, 'index.android.bundle');
  await run('npx', [
    'react-native',
    'bundle',
    '--platform',
    'android',
    '--dev',
    'false',
    '--entry-file',
    'index.js',
    '--bundle-output',
    bundle,
    '--assets-dest',
    join(out, 'res'),
    '--reset-cache',
  ]);
  const bytecode = join(out, 'index.android.hbc');
  // Library code trips many "undeclared global" warnings that say nothing about the mall.
  await run(hermesc, ['-emit-binary', '-O', '-w', '-out', bytecode, bundle]);
  const kb = file => Math.round(statSync(file).size / 1024);
  console.log(`native bundle ok: ${kb(bundle)} kB JavaScript, ${kb(bytecode)} kB Hermes bytecode`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
