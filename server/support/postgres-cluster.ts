/**
 * A throwaway PostgreSQL cluster: initdb into a temporary folder, trust login on 127.0.0.1
 * only, a free port of its own, stopped and deleted afterwards. initdb refuses to run as root,
 * so as root the cluster belongs to the "postgres" user that Debian's package creates.
 */
import { execFile, execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './child-server.js';

export interface Cluster {
  /** Address of the cluster's "postgres" database, as superuser "postgres". */
  url: string;
  stop: () => void;
  /** `pg_ctl restart` in the given shutdown mode; resolves once the cluster takes connections. */
  restart: (mode: 'fast' | 'immediate') => Promise<void>;
  /** Sends a signal to the server and every process of it (SIGSTOP, SIGCONT). */
  signal: (signal: 'SIGSTOP' | 'SIGCONT') => void;
}

/**
 * Folder of initdb and pg_ctl (MALL_PG_BINDIR when set, else the installed PostgreSQL's),
 * or null when there is none.
 */
export function postgresBinaries(): string | null {
  const hasTools = (dir: string) =>
    existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl'));
  const chosen = process.env.MALL_PG_BINDIR?.trim();
  if (chosen) return hasTools(chosen) ? chosen : null;
  const fromConfig = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  if (fromConfig.status === 0 && hasTools(fromConfig.stdout.trim()))
    return fromConfig.stdout.trim();
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter(name => /^\d+$/.test(name))
      .sort((a, b) => Number(b) - Number(a));
    for (const version of versions) {
      if (hasTools(join(debian, version, 'bin'))) return join(debian, version, 'bin');
    }
  }
  for (const dir of (process.env.PATH ?? '').split(':')) {
    if (dir !== '' && hasTools(dir)) return dir;
  }
  return null;
}

function postgresUser(): { uid: number; gid: number } {
  try {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    return { uid, gid };
  } catch {
    throw new Error('running as root, and there is no "postgres" user to run PostgreSQL as');
  }
}

export interface ClusterOptions {
  /** Trade durability for speed (no fsync): for tests, not for figures. */
  fast?: boolean;
  maxConnections?: number;
}

/** Starts a cluster and waits until it takes connections. */
export async function startCluster(bin: string, options: ClusterOptions = {}): Promise<Cluster> {
  const root = mkdtempSync(join(tmpdir(), 'mall-pg-'));
  const asRoot = process.getuid?.() === 0;
  const run = (tool: string, args: string[]) => {
    const command = asRoot ? 'runuser' : join(bin, tool);
    const fullArgs = asRoot ? ['-u', 'postgres', '--', join(bin, tool), ...args] : args;
    const result = spawnSync(command, fullArgs, { encoding: 'utf8', cwd: root });
    if (result.status !== 0) {
      throw new Error(`${tool} failed: ${(result.stderr || result.stdout || '').trim()}`);
    }
  };
  if (asRoot) {
    const { uid, gid } = postgresUser();
    chownSync(root, uid, gid);
  }
  const data = join(root, 'data');
  const port = await freePort();
  const settings = [
    `-p ${port}`,
    `-k ${root}`,
    '-c listen_addresses=127.0.0.1',
    `-c max_connections=${options.maxConnections ?? 200}`,
    ...(options.fast
      ? ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']
      : []),
  ].join(' ');
  let started = false;
  const stop = () => {
    if (started) {
      started = false;
      try {
        run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
      } catch {
        // already gone; the folder goes all the same
      }
    }
    rmSync(root, { recursive: true, force: true });
  };
  try {
    run('initdb', [
      '-D',
      data,
      '-A',
      'trust',
      '-U',
      'postgres',
      '-E',
      'UTF8',
      '--no-locale',
      '--no-sync',
    ]);
    run('pg_ctl', ['-D', data, '-o', settings, '-l', join(root, 'log'), '-w', '-t', '60', 'start']);
    started = true;
  } catch (error) {
    stop();
    throw error;
  }
  // Not run() but a child awaited: a load in this process goes on meanwhile.
  const restart = (mode: 'fast' | 'immediate') =>
    new Promise<void>((resolve, reject) => {
      const args = ['-D', data, '-m', mode, '-l', join(root, 'log'), '-w', '-t', '60', 'restart'];
      const tool = join(bin, 'pg_ctl');
      const [command, fullArgs] = asRoot
        ? ['runuser', ['-u', 'postgres', '--', tool, ...args]]
        : [tool, args];
      execFile(command, fullArgs, { cwd: root }, (error, _stdout, stderr) => {
        if (error) reject(new Error(`pg_ctl restart failed: ${stderr.trim()}`));
        else resolve();
      });
    });
  const signal = (name: 'SIGSTOP' | 'SIGCONT') => {
    const server = Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
    // Its processes are its children: the fourth field of /proc/<pid>/stat names the parent.
    const children = readdirSync('/proc')
      .filter(entry => /^\d+$/.test(entry))
      .filter(pid => {
        try {
          const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
          return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === server;
        } catch {
          return false; // gone meanwhile
        }
      })
      .map(Number);
    const pids = [server, ...children];
    for (const pid of pids) process.kill(pid, name);
  };
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, stop, restart, signal };
}
