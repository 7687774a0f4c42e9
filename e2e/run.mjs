// Browser tests: the whole mall on loopback, driven in Chromium; one test file at a time, since
// they share the backend.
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

await withStack(env =>
  run(
    'node',
    ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-concurrency=1', ...files],
    {
      env: { ...process.env, ...env },
    },
  ),
);
