// Every check the mall has, in one command: types, lint, unit and component tests, the
// backend's tests, browser tests, and the native device build.
import { run } from './lib/processes.mjs';

const steps = [
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['unit and component tests', 'npx', ['jest', '--ci']],
  ['backend type check', 'npm', ['--prefix', 'server', 'run', '--silent', 'typecheck']],
  ['backend lint', 'npm', ['--prefix', 'server', 'run', '--silent', 'lint']],
  ['backend format', 'npm', ['--prefix', 'server', 'run', '--silent', 'format:check']],
  ['backend tests', 'npm', ['--prefix', 'server', 'test']],
  ['browser tests', 'node', ['e2e/run.mjs']],
  ['native bundle (Metro + Hermes)', 'node', ['scripts/check-native-bundle.mjs']],
];

const results = [];
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  try {
    await run(command, args);
    results.push([name, 'ok', Date.now() - started]);
  } catch {
    results.push([name, 'FAILED', Date.now() - started]);
  }
}

console.log('\n=== summary ===');
for (const [name, outcome, ms] of results) {
  console.log(`${outcome.padEnd(7)} ${name} (${(ms / 1000).toFixed(1)} s)`);
}
process.exit(results.some(([, outcome]) => outcome !== 'ok') ? 1 : 0);
