// A release bundle as a device build makes it: Metro, then Hermes bytecode.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { run } from './processes.mjs';

const require = createRequire(import.meta.url);
const hermesDir = join(require.resolve('hermes-compiler/package.json'), '..', 'hermesc');
const hermesc = join(
  hermesDir,
  process.platform === 'darwin' ? 'osx-bin' : 'linux64-bin',
  'hermesc',
);

/** Bundles `entry` for `platform` into `outDir`; resolves with the bundle's path. */
export async function bundleNative({
  entry = 'index.js',
  platform,
  outDir,
  sourcemap = false,
  env = process.env,
}) {
  const bundle = join(outDir, `index.${platform}.bundle`);
  const args = [
    'react-native',
    'bundle',
    '--platform',
    platform,
    '--dev',
    'false',
    '--entry-file',
    entry,
    '--bundle-output',
    bundle,
    '--assets-dest',
    join(outDir, `${platform}-assets`),
    '--reset-cache',
    ...(sourcemap ? ['--sourcemap-output', `${bundle}.map`] : []),
  ];
  await run('npx', args, { env });
  return bundle;
}

/** Compiles a bundle to Hermes bytecode beside it; resolves with the bytecode's path. */
export async function compileHermes(bundle) {
  const bytecode = bundle.replace(/\.bundle$/, '.hbc');
  // Library code trips many "undeclared global" warnings that say nothing about the mall.
  await run(hermesc, ['-emit-binary', '-O', '-w', '-out', bytecode, bundle]);
  return bytecode;
}
