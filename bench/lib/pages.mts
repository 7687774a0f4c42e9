// The three pages that the hall's start is measured on, each served by the preview server from a
// folder of its own: the mall's build, the react-native-web floor page, and a plain HTML page.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb, freePort, run } from '../../scripts/lib/processes.mjs';
import { serveWeb } from '../../scripts/serve-web.mjs';
import { startBackend, type Backend } from './backend.mts';

const VITE = fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url));
const PLAIN = fileURLToPath(new URL('../plain/index.html', import.meta.url));
export const USER_ID = '6f1c2a9e-4b7d-4e38-9a15-2c8d7f3b0e61';

export type PageName = 'mall' | 'floor' | 'plain';

export interface Page {
  name: PageName;
  url: string;
  /** The folder it is served from. */
  dir: string;
}

export interface Pages {
  backend: Backend;
  pages: Page[];
  stop(): Promise<void>;
}

/** Builds the floor page over the mall's own Vite configuration. */
export function buildFloor(outDir: string, settings: Record<string, string>) {
  return run(
    process.execPath,
    [
      VITE,
      'build',
      '--config',
      'bench/floor/vite.config.mts',
      '--logLevel',
      'warn',
      '--sourcemap',
      'hidden',
    ],
    { env: { ...process.env, ...settings, FLOOR_OUT_DIR: outDir } },
  );
}

function writePlain(outDir: string, settings: Record<string, string>) {
  mkdirSync(outDir, { recursive: true });
  const html = readFileSync(PLAIN, 'utf8').replace('__SETTINGS__', JSON.stringify(settings));
  writeFileSync(join(outDir, 'index.html'), html);
}

export async function startPages(work: string): Promise<Pages> {
  const names: PageName[] = ['mall', 'floor', 'plain'];
  const ports = await Promise.all([...names, 'backend'].map(() => freePort()));
  const urls = names.map((_, i) => `http://127.0.0.1:${ports[i]}`);
  const backendUrl = `http://127.0.0.1:${ports[3]}`;
  const settings = { MALL_BASE_HOST: backendUrl, MALL_FALLBACK_USER_ID: USER_ID };
  const pages = names.map((name, i) => ({ name, url: urls[i], dir: join(work, name) }));
  // One build at a time: Vite refuses to run two in one project.
  // With source maps, for the first screen's weight by package.
  await buildWeb(pages[0].dir, settings, { sourceMaps: true });
  await buildFloor(pages[1].dir, settings);
  writePlain(pages[2].dir, settings);
  const servers: Server[] = [];
  const backend = await startBackend(work, ports[3], urls);
  const stop = async () => {
    backend.stop();
    await Promise.all(servers.map(server => new Promise(resolve => server.close(resolve))));
  };
  try {
    for (const [i, page] of pages.entries()) {
      servers.push(await serveWeb({ root: page.dir, port: ports[i] }));
    }
  } catch (error) {
    await stop();
    throw error;
  }
  return { backend, pages, stop };
}
