import { describe, expect, it } from 'vitest';
import { freePort, runChildScript } from '../support/child-server.js';

describe('a database that cannot be reached at start', () => {
  it.each([
    ['the backend', 'src/main.ts', []],
    ['the operator CLI', 'src/cli.ts', ['help']],
  ])(
    'stops %s with one line that shows the address without its password',
    async (_, script, args) => {
      const port = await freePort();
      const { code, stdout, stderr } = await runChildScript(script, args, {
        DATABASE_URL: `postgres://mall:s3cret-word@127.0.0.1:${port}/mall`,
        MALL_SERVER_PORT: String(await freePort()),
      });
      expect(code).toBe(1);
      expect(stderr.trimEnd().split('\n')).toEqual([
        `Database error: cannot reach the database at postgres://mall@127.0.0.1:${port}/mall: connect ECONNREFUSED 127.0.0.1:${port}`,
      ]);
      expect(stdout + stderr).not.toContain('s3cret-word');
    },
  );
});
