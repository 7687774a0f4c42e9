// Every check the mall has, in one command: types, lint, unit and component tests, the
// backend's tests, browser tests, and the native device build.
import { run } from './lib/processes.mjs';

/** Exit code of a step that could not run here (no PostgreSQL): reported, not a failure. */
const SKIPPED = 77;

/** The environment without DATABASE_URL, so that the SQLite side stays SQLite. */
function sqliteOnly() {
  const env = { ...process.env };
  delete env.DATABASE_URL;
  return env;
}

const steps = [
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['unit and component tests', 'npx', ['jest', '--ci']],
  ['start command, preview server and bench figures', 'npm', ['run', '--silent', 'test:start']],
  ['backend type check', 'npm', ['--prefix', 'server', 'run', '--silent', 'typecheck']],
  ['backend lint', 'npm', ['--prefix', 'server', 'run', '--silent', 'lint']],
  ['backend format', 'npm', ['--prefix', 'server', 'run', '--silent', 'format:check']],
  ['backend tests on SQLite', 'npm', ['--prefix', 'server', 'test'], { env: sqliteOnly() }],
  // On files, as the server runs: the writes go through the writer thread.
  [
    'backend tests on SQLite files',
    'npm',
    ['--prefix', 'server', 'run', '--silent', 'test:files'],
    { env: sqliteOnly() },
  ],
  // DATABASE_URL's server, or else a throwaway cluster; skipped where PostgreSQL is missing.
  [
    'backend tests on PostgreSQL',
    'npm',
    ['--prefix', 'server', 'run', '--silent', 'test:postgres'],
  ],
  ['browser tests', 'node', ['e2e/run.mjs']],
  ['native bundle (Metro + Hermes)', 'node', ['scripts/check-native-bundle.mjs']],
];

const results = [];
for (const [name, command, args, options = {}] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  try {
    await run(command, args, options);
    results.push([name, 'ok', Date.now() - started]);
  } catch (error) {
    const outcome = error.exitCode === SKIPPED ? 'skipped' : 'FAILED';
    results.push([name, outcome, Date.now() - started]);
  }
}

console.log('\n=== summary ===');
for (const [name, outcome, ms] of results) {
  console.log(`${outcome.padEnd(7)} ${name} (${(ms / 1000).toFixed(1)} s)`);
}
process.exit(results.some(([, outcome]) => outcome === 'FAILED') ? 1 : 0);
