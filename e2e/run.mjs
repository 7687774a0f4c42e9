// Browser tests: the whole mall on loopback, driven in Chromium; one test file at a time, each
// against a backend of its own on a fresh copy of the seeded database, so that what a file sees
// does not depend on the files run before it.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { run } from '../scripts/lib/processes.mjs';
import { withStack } from './support/stack.mjs';

const given = process.argv.slice(2);
const files = given.length
  ? given
  : readdirSync('e2e/tests')
      .filter(name => name.endsWith('.test.ts'))
      .map(name => join('e2e/tests', name));

await withStack(async stack => {
  const failed = [];
  for (const file of files) {
    const database = await stack.freshBackend();
    try {
      await run('node', ['--import', 'tsx', '--test', '--test-reporter=spec', file], {
        env: { ...process.env, ...stack.env, ...database },
      });
    } catch {
      failed.push(file);
    }
  }
  if (failed.length > 0) {
    throw new Error(`browser tests failed in ${failed.join(', ')}`);
  }
});
