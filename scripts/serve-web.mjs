// Serves the built web preview: its files, and index.html for every route address. The files are
// listed once at start (the preview is built before it is served); the build writes a .br and a
// .gz beside each text file, sent as they are to a browser that accepts them.
import { readdirSync, realpathSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, relative, resolve, sep } from 'node:path';
import { lookup } from 'mrmime';
import sirv from 'sirv';

/** Vite writes every file whose name carries a content hash under this folder. */
const HASHED = '/assets/';
const HASHED_CACHE = 'public, max-age=31536000, immutable';

/**
 * Every file under `root`, by its identity (device and inode): its address, and whether its real
 * place is outside `root`, reached through a link (sirv follows links).
 */
function listFiles(root) {
  const base = realpathSync(root);
  const files = new Map();
  const walk = dir => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      let info;
      try {
        info = statSync(path);
      } catch {
        continue; // a dangling link: nothing to serve
      }
      if (info.isDirectory()) {
        walk(path);
        continue;
      }
      const real = realpathSync(path);
      files.set(`${info.dev}:${info.ino}`, {
        address: '/' + relative(root, path).split(sep).join('/'),
        outside: real !== base && !real.startsWith(base + sep),
      });
    }
  };
  walk(root);
  return files;
}

class LeadsOut extends Error {}

export function serveWeb({ root, host = '127.0.0.1', port = 8080 }) {
  const base = resolve(root);
  const listed = listFiles(base);
  const files = sirv(base, {
    single: true,
    etag: true,
    brotli: true,
    gzip: true,
    dotfiles: false,
    setHeaders(res, _pathname, stats) {
      const file = listed.get(`${stats.dev}:${stats.ino}`);
      // Nothing outside the preview's folder is ever served, whatever a link in it points to.
      if (!file || file.outside) throw new LeadsOut();
      const address = file.address.replace(/\.(br|gz)$/, '');
      res.setHeader('Cache-Control', address.startsWith(HASHED) ? HASHED_CACHE : 'no-cache');
      if (!lookup(address)) res.setHeader('Content-Type', 'application/octet-stream');
    },
  });
  const notFound = res => {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('not found');
  };
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { 'Content-Type': 'text/plain; charset=utf-8', Allow: 'GET, HEAD' });
      res.end('method not allowed');
      return;
    }
    try {
      files(req, res, () => notFound(res));
    } catch (error) {
      if (!(error instanceof LeadsOut)) throw error;
      res.removeHeader('Vary');
      notFound(res);
    }
  });
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveListen(server));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.MALL_WEB_PORT ?? 8080);
  const server = await serveWeb({ root: process.argv[2] ?? 'dist/web', port });
  const { port: actual } = server.address();
  console.log(`web preview on http://127.0.0.1:${actual}/`);
}
