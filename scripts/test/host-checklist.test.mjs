// The README's host checklist names every native library that autolinking links into a host, with
// the installed version, and nothing else: the two cannot drift apart.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const require = createRequire(join(ROOT, 'package.json'));

/** The checklist table's rows, library to version. */
function checklist() {
  const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
  const start = readme.indexOf('\n## Host checklist\n');
  assert.ok(start >= 0, 'README has a "Host checklist" section');
  const section = readme.slice(start + 1, readme.indexOf('\n## ', start + 1));
  return Object.fromEntries(
    [...section.matchAll(/^\| `([^`]+)` +\| ([^ |]+) +\|/gm)].map(([, name, version]) => [
      name,
      version,
    ]),
  );
}

/** What `react-native config` autolinks, library to installed version. */
function autolinked() {
  const config = JSON.parse(
    execFileSync('npx', ['react-native', 'config'], { cwd: ROOT, encoding: 'utf8' }),
  );
  return Object.fromEntries(
    Object.entries(config.dependencies)
      .filter(([, { platforms }]) => Object.values(platforms).some(Boolean))
      .map(([name]) => [name, require(`${name}/package.json`).version]),
  );
}

describe('the host checklist', () => {
  it('lists what autolinking links, at the installed versions', () => {
    const listed = checklist();
    assert.ok(Object.keys(listed).length > 0, 'the checklist has rows');
    assert.deepEqual(listed, autolinked());
  });
});
