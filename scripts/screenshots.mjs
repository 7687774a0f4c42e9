// Screenshots of the web preview against the seeded backend, in a phone-sized Chromium window,
// written to docs/. Each file in e2e/screenshots/ takes the pictures of one area of the mall.
import { mkdirSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { withStack } from '../e2e/support/stack.mjs';
import { run } from './lib/processes.mjs';

const outDir = resolve('docs');
mkdirSync(outDir, { recursive: true });
const given = process.argv.slice(2);
const files = given.length
  ? given
  : readdirSync('e2e/screenshots')
      .filter(name => name.endsWith('.ts'))
      .sort()
      .map(name => join('e2e/screenshots', name));

await withStack(async stack => {
  const env = { ...stack.env, ...(await stack.freshBackend()) };
  for (const file of files) {
    console.log(`screenshots: ${file}`);
    await run('node', ['--import', 'tsx', file], {
      env: { ...process.env, ...env, MALL_SCREENSHOTS_DIR: outDir },
    });
  }
});
