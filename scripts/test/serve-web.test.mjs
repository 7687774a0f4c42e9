// The preview server against a folder laid out like a build: what each kind of file is sent
// with, which encoding a browser gets, revalidation, and that nothing outside the folder leaks.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompress } from '../lib/precompress.mjs';
import { serveWeb } from '../serve-web.mjs';

/**
 * This text is written only outside the served folder, so finding it in any answer proves a leak.
 */
const SECRET = 'outside-the-preview-folder';
const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * The served folder lies one level inside the temporary one. That puts secret.txt and the private
 * folder a single ".." away from it.
 */
const work = mkdtempSync(join(tmpdir(), 'mall-serve-'));
const root = join(work, 'web');
const outside = join(work, 'private');
/**
 * The page and the script repeat their text so that compression has a clear effect: a later test
 * wants the copies below half the size. The Chinese characters make a wrong charset or a length
 * counted in characters show up.
 */
const INDEX = '<!doctype html><title>积分商城</title><div id="root"></div>'.repeat(20);
const SCRIPT = 'export const answer = () => "积分".repeat(42);\n'.repeat(50);

/**
 * The names under assets carry a hash and may be cached for good; index.html and notes.txt have
 * none and must be revalidated. The pictures are raw bytes, so they are never compared as text in
 * the encoding test.
 */
const files = {
  'index.html': INDEX,
  'assets/index-Ab12Cd34.js': SCRIPT,
  'assets/index-Ef56Gh78.css': 'body { margin: 0 }\n'.repeat(40),
  'assets/Product-D08FvNfO.jpg': Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
  'assets/success-BBoF9NKu.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 4, 5, 6]),
  'assets/icon-Zz99Yy88.svg': '<svg xmlns="http://www.w3.org/2000/svg"></svg>'.repeat(30),
  'assets/blob-Qq11Ww22.unknownkind': 'x',
  'notes.txt': 'not hashed\n',
};

let base;
let server;

before(async () => {
  for (const [name, content] of Object.entries(files)) {
    // Joining ".." onto the file's path gives its folder. The recursive option also makes it no
    // error that the folder exists already.
    mkdirSync(join(root, name, '..'), { recursive: true });
    writeFileSync(join(root, name), content);
  }
  // The build's own step writes the compressed copies.
  const bundle = Object.fromEntries(Object.keys(files).map(name => [name, {}]));
  // The bundle entries are empty objects, so the step gets names only and has to read the contents
  // from disk. The files must therefore be written before this call.
  await precompress().writeBundle.call({}, { dir: root }, bundle);
  mkdirSync(outside);
  writeFileSync(join(outside, 'secret.txt'), SECRET);
  writeFileSync(join(work, 'secret.txt'), SECRET);
  // The links are made after compression and are not in the bundle, so they have no compressed
  // copies. One points to a file and the other to a folder.
  symlinkSync(join(outside, 'secret.txt'), join(root, 'assets', 'leak.txt'));
  symlinkSync(outside, join(root, 'linked'));
  // Port 0 lets the system pick a free port, which is then read back from the server's address.
  server = await serveWeb({ root, port: 0 });
  base = `http://127.0.0.1:${server.address().port}`;
});

after(async () => {
  // The folder is removed only after the server has closed, so no request can still be reading
  // from it.
  await new Promise(resolve => server.close(resolve));
  rmSync(work, { recursive: true, force: true });
});

/** A raw request: the path goes out exactly as written (fetch would tidy `..` away). */
function get(path, headers = {}, method = 'GET') {
  return new Promise((resolve, reject) => {
    // The path in the options replaces the one in the URL and is not normalised, which is what
    // lets "/../secret.txt" reach the server. Node's request also adds no Accept-Encoding of its
    // own and does not decompress, so the tests see the bytes as sent.
    const req = request(`${base}/`, { path, method, headers }, res => {
      const chunks = [];
      res.on('data', chunk => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const decoders = { br: brotliDecompressSync, gzip: gunzipSync };
/**
 * Without a content-encoding the lookup gives undefined, the optional call is skipped and the raw
 * body is returned.
 */
const decode = res => decoders[res.headers['content-encoding']]?.(res.body) ?? res.body;

describe('the preview server', () => {
  it('sends each kind of file with its type and caching', async () => {
    // A path without a file extension that matches no file is taken for a route and gets the page.
    // Cases without a body check the headers only.
    const cases = [
      { path: '/', type: 'text/html;charset=utf-8', cache: 'no-cache', body: INDEX },
      { path: '/index.html', type: 'text/html;charset=utf-8', cache: 'no-cache', body: INDEX },
      { path: '/OrderDetailsScreen?orderNo=1', type: 'text/html;charset=utf-8', body: INDEX },
      { path: '/HomeScreen/Order', type: 'text/html;charset=utf-8', body: INDEX },
      // A route address under the hashed folder is still the page, which must not be kept.
      { path: '/assets/SomeScreen', type: 'text/html;charset=utf-8', cache: 'no-cache' },
      { path: '/assets/index-Ab12Cd34.js', type: 'text/javascript', body: SCRIPT },
      { path: '/assets/index-Ef56Gh78.css', type: 'text/css' },
      { path: '/assets/Product-D08FvNfO.jpg', type: 'image/jpeg' },
      { path: '/assets/success-BBoF9NKu.png', type: 'image/png' },
      { path: '/assets/icon-Zz99Yy88.svg', type: 'image/svg+xml' },
      { path: '/assets/blob-Qq11Ww22.unknownkind', type: 'application/octet-stream' },
      { path: '/notes.txt', type: 'text/plain', cache: 'no-cache' },
    ];
    // The default for cache reads path, which works because path is destructured first.
    // /assets/SomeScreen has to state its cache itself, since the default would expect the
    // immutable value from its prefix.
    for (const {
      path,
      type,
      cache = path.startsWith('/assets/') ? IMMUTABLE : 'no-cache',
      body,
    } of cases) {
      const res = await get(path);
      assert.equal(res.status, 200, path);
      assert.equal(res.headers['content-type'], type, path);
      assert.equal(res.headers['cache-control'], cache, path);
      assert.equal(res.headers['content-encoding'], undefined, path);
      // The tag must be weak, marked by W/, and not empty. A missing header becomes an empty
      // string and fails the match.
      assert.match(res.headers.etag ?? '', /^W\/".+"$/, path);
      if (body) assert.equal(res.body.toString(), body, path);
    }
  });

  it('answers 404 for a missing file and 405 for a method that changes things', async () => {
    // Both names have an extension, so they count as missing files and do not fall back to the
    // page as a route would.
    for (const path of ['/assets/missing-00000000.js', '/missing.png']) {
      assert.equal((await get(path)).status, 404, path);
    }
    for (const method of ['POST', 'PUT', 'DELETE']) {
      const res = await get('/', {}, method);
      assert.equal(res.status, 405, method);
      assert.equal(res.headers.allow, 'GET, HEAD');
    }
    const head = await get('/assets/index-Ab12Cd34.js', {}, 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
  });

  it('sends the precompressed copy the browser accepts', async () => {
    // When both encodings are accepted, brotli wins over gzip, whatever their order in the header.
    // zstd is offered in the first case and not used.
    const cases = [
      { accept: 'gzip, deflate, br, zstd', path: '/assets/index-Ab12Cd34.js', encoding: 'br' },
      { accept: 'gzip, deflate', path: '/assets/index-Ab12Cd34.js', encoding: 'gzip' },
      { accept: 'br', path: '/', encoding: 'br' },
      { accept: 'gzip', path: '/OrderDetailsScreen', encoding: 'gzip' },
      { accept: 'identity', path: '/assets/index-Ab12Cd34.js', encoding: undefined },
      { accept: undefined, path: '/assets/index-Ab12Cd34.js', encoding: undefined },
      // Pictures are compressed already and have no copies.
      { accept: 'gzip, br', path: '/assets/Product-D08FvNfO.jpg', encoding: undefined },
    ];
    for (const { accept, path, encoding } of cases) {
      // The header is left out altogether when there is no value, because Node throws on a header
      // that is undefined.
      const res = await get(path, accept ? { 'Accept-Encoding': accept } : {});
      const label = `${path} with ${accept}`;
      assert.equal(res.status, 200, label);
      assert.equal(res.headers['content-encoding'], encoding, label);
      // Vary is expected on uncompressed answers and pictures too. Without it a shared cache could
      // hand one client's encoding to another that cannot read it.
      assert.equal(res.headers.vary, 'Accept-Encoding', label);
      // The length has to be that of the bytes sent, not of the decoded file; a client told the
      // larger size would wait for bytes that never come.
      assert.equal(Number(res.headers['content-length']), res.body.length, label);
      const plain = decode(res);
      // The picture is compared as bytes, because turning it into a string would replace sequences
      // that are not valid UTF-8.
      const original = path.endsWith('.jpg') ? files['assets/Product-D08FvNfO.jpg'] : undefined;
      if (original) assert.deepEqual(plain, original, label);
      else assert.equal(plain.toString(), path.endsWith('.js') ? SCRIPT : INDEX, label);
      if (encoding) assert.ok(res.body.length < plain.length / 2, `${label} is smaller`);
      // The type describes the decoded content, so a compressed script is still sent as
      // JavaScript.
      const type = path.endsWith('.js') ? 'text/javascript' : undefined;
      if (type) assert.equal(res.headers['content-type'], type, label);
    }
  });

  it('answers 304 to a matching ETag, per encoding', async () => {
    // The picture has no compressed copies and answers the same for all three encodings, but it
    // must be revalidated like the others.
    for (const path of ['/assets/index-Ab12Cd34.js', '/', '/assets/Product-D08FvNfO.jpg']) {
      for (const accept of ['br', 'gzip', 'identity']) {
        const first = await get(path, { 'Accept-Encoding': accept });
        const again = await get(path, {
          'Accept-Encoding': accept,
          'If-None-Match': first.headers.etag,
        });
        assert.equal(again.status, 304, `${path} ${accept}`);
        assert.equal(again.body.length, 0);
        // A tag that fits no file must bring the full answer, which shows that the server compares
        // tags and does not answer 304 to just any.
        const stale = await get(path, { 'Accept-Encoding': accept, 'If-None-Match': 'W/"1-1"' });
        assert.equal(stale.status, 200, `${path} ${accept} with another ETag`);
      }
    }
    // The same address has a different tag for each encoding. If they shared one, a client that
    // asked for gzip would be told that its brotli copy is current.
    const br = await get('/assets/index-Ab12Cd34.js', { 'Accept-Encoding': 'br' });
    const gzip = await get('/assets/index-Ab12Cd34.js', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': br.headers.etag,
    });
    assert.equal(gzip.status, 200, 'the brotli copy does not validate the gzip one');
  });

  it('serves nothing from outside its folder', async () => {
    // The list covers plain dots, percent-encoded dots, encoded slashes and backslashes, and
    // absolute paths both raw and encoded. They matter separately because a check made before
    // decoding would miss the encoded ones.
    const paths = [
      '/../secret.txt',
      '/../private/secret.txt',
      '/assets/../../secret.txt',
      '/%2e%2e/secret.txt',
      '/%2E%2E/private/secret.txt',
      '/assets/%2e%2e/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e%2fsecret.txt',
      '/%2e%2e%5csecret.txt',
      `/${join(work, 'secret.txt')}`,
      `/${encodeURIComponent(join(work, 'secret.txt'))}`,
      `${join(work, 'secret.txt')}`,
      // Links inside the folder that lead out of it: to a file, and to a folder.
      '/assets/leak.txt',
      '/linked/secret.txt',
    ];
    for (const path of paths) {
      for (const accept of ['identity', 'gzip, br']) {
        const res = await get(path, { 'Accept-Encoding': accept });
        // The body is decoded before the search, as the secret could not be recognised in
        // compressed bytes.
        const body = decode(res).toString();
        assert.ok(!body.includes(SECRET), `${path} leaked`);
        // A path the server cannot read as a file may be a route address: the page, then.
        if (res.status !== 404) assert.equal(body, INDEX, path);
      }
    }
    // The links themselves work: it is the server that refuses them.
    assert.equal(readFileSync(join(root, 'linked', 'secret.txt'), 'utf8'), SECRET);
    // For the two links the page is not accepted either: the answer must be 404, which is stricter
    // than the loop above.
    for (const path of ['/assets/leak.txt', '/linked/secret.txt']) {
      assert.equal((await get(path)).status, 404, path);
    }
  });
});
