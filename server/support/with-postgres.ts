/**
 * Runs a command (the backend tests) against PostgreSQL: the server DATABASE_URL names, or
 * else a throwaway cluster started for the run and stopped after it. Without either it says
 * that the PostgreSQL side was skipped and exits with 77, the code test runners read as
 * "skipped"; MALL_REQUIRE_POSTGRES=1 (CI) makes that a failure instead.
 *
 *   tsx support/with-postgres.ts vitest run
 */
import { spawn } from 'node:child_process';
import { postgresBinaries, startCluster, type Cluster } from './postgres-cluster.js';

export const SKIPPED = 77;

const [command, ...args] = process.argv.slice(2);
if (command === undefined) {
  console.error('usage: with-postgres <command> [args...]');
  process.exit(2);
}

let cluster: Cluster | null = null;
let url = process.env.DATABASE_URL?.trim() ?? '';
if (url === '') {
  const bin = postgresBinaries();
  if (bin === null) {
    const required = process.env.MALL_REQUIRE_POSTGRES === '1';
    console.log(
      `PostgreSQL side ${required ? 'FAILED' : 'skipped'}: no PostgreSQL here (install Debian's postgresql, or set DATABASE_URL to a server where databases may be created)`,
    );
    process.exit(required ? 1 : SKIPPED);
  }
  cluster = await startCluster(bin, { fast: true });
  url = cluster.url;
  console.log(`throwaway PostgreSQL cluster at ${url}`);
}

const child = spawn(command, args, {
  stdio: 'inherit',
  env: { ...process.env, DATABASE_URL: url },
  shell: false,
});
const finish = (code: number) => {
  cluster?.stop();
  process.exit(code);
};
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    child.kill(signal);
  });
}
child.once('error', error => {
  console.error(`cannot run ${command}: ${error.message}`);
  finish(1);
});
child.once('exit', (code, signal) => {
  finish(code ?? (signal ? 1 : 0));
});
