// A small static file server for the production build (tests, benchmarks, `npm start`): serves
// dist/ on 127.0.0.1 with what a well-set static host sends: the right content types, compressed
// text, validators (ETag, Last-Modified → 304) and long caching only for the hashed assets.
import { createServer } from 'node:http';
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.db': 'application/octet-stream',
  '.gz': 'application/gzip',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

/** Types worth compressing: text and wasm. Fonts (woff2), pictures and the databases are not. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.wasm',
  '.svg',
  '.map',
  '.txt',
  '.ttf',
]);

/**
 * Long caching only where the name changes with the content (Vite's hashed files under assets/);
 * everything else (the page, the service worker, files.json, the databases) is revalidated.
 */
export function cacheControl(path) {
  return /^\/assets\/.+-[\w-]{8,}\.\w+$/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Sent with every response: no other site may show the app inside a frame (a page can set its
 * script policy itself, but not this), and no file is read as another type than it is served as.
 */
export const SECURITY_HEADERS = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
};

/** Picks the encoding the client accepts: brotli first, then gzip, else none. */
export function chooseEncoding(acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  for (const enc of ['br', 'gzip']) if ((accepted.get(enc) ?? 0) > 0) return enc;
  return '';
}

/** Compressed bodies, kept while the file is unchanged (the build's files are few and small). */
const compressed = new Map();
function compressedBody(file, tag, enc) {
  const key = `${file}\0${enc}`;
  const hit = compressed.get(key);
  if (hit && hit.tag === tag) return hit.body;
  const raw = readFileSync(file);
  const body =
    enc === 'br'
      ? brotliCompressSync(raw, {
          params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
        })
      : gzipSync(raw, { level: 9 });
  compressed.set(key, { tag, body });
  return body;
}

/**
 * The one range a Range header asks for (`bytes=a-b`, `bytes=a-` or `bytes=-n`), inclusive, within a
 * file of `size` bytes; null to send the whole file (no header, a form not understood, or several
 * ranges), 'unsatisfiable' for a range that starts past the end.
 */
export function byteRange(header, size) {
  const m = /^bytes=(\d*)-(\d*)$/.exec(String(header ?? '').trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start;
  let end;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
    if (end < start && m[2] !== '') return null;
  }
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/** `extra` maps paths to HTML pages served beside the files (the benchmarks' floor pages). */
export function serve({ dir, port = 0, host = '127.0.0.1', extra = {} }) {
  const rootDir = normalize(dir);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let path;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      // A malformed escape in the address is the asker's fault, not a reason to stop serving.
      res.writeHead(400, SECURITY_HEADERS).end();
      return;
    }
    if (Object.hasOwn(extra, path)) {
      res
        .writeHead(200, { ...SECURITY_HEADERS, 'content-type': TYPES['.html'], 'cache-control': 'no-cache' })
        .end(extra[path]);
      return;
    }
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(rootDir, path));
    if (file !== rootDir && !file.startsWith(rootDir + sep)) {
      res.writeHead(403, SECURITY_HEADERS).end();
      return;
    }
    let st;
    try {
      st = statSync(file);
      if (!st.isFile()) throw new Error('not a file');
    } catch {
      res.writeHead(404, { ...SECURITY_HEADERS, 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const ext = extname(file);
    const tag = `"${st.size.toString(36)}-${Math.floor(st.mtimeMs).toString(36)}"`;
    const enc = COMPRESSIBLE.has(ext) ? chooseEncoding(req.headers['accept-encoding']) : '';
    const etag = enc ? `${tag.slice(0, -1)}-${enc}"` : tag;
    const headers = {
      ...SECURITY_HEADERS,
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': cacheControl(path),
      etag,
      'last-modified': new Date(st.mtimeMs).toUTCString(),
      // Ranges of the bytes as stored; a compressed answer is made afresh and has none.
      'accept-ranges': enc ? 'none' : 'bytes',
    };
    if (COMPRESSIBLE.has(ext)) headers.vary = 'Accept-Encoding';
    const match = req.headers['if-none-match'];
    if (match && match.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    if (enc) {
      const body = compressedBody(file, tag, enc);
      res.writeHead(200, { ...headers, 'content-encoding': enc, 'content-length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    // A download cut short goes on from where it stopped: one range of the file's bytes, unless
    // If-Range names another version of the file, which is then sent whole.
    const ifRange = req.headers['if-range'];
    const range = !ifRange || ifRange === etag ? byteRange(req.headers.range, st.size) : null;
    if (range === 'unsatisfiable') {
      res.writeHead(416, { ...headers, 'content-range': `bytes */${st.size}` }).end();
      return;
    }
    if (range) {
      res.writeHead(206, {
        ...headers,
        'content-range': `bytes ${range.start}-${range.end}/${st.size}`,
        'content-length': range.end - range.start + 1,
      });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file, range).pipe(res);
      return;
    }
    res.writeHead(200, { ...headers, 'content-length': st.size });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? process.argv[2] ?? 4173);
  const root = join(fileURLToPath(new URL('..', import.meta.url)), 'dist');
  const server = await serve({ dir: root, port });
  const addr = server.address();
  console.log(`Kelvaran is served at http://127.0.0.1:${addr.port}/  (Ctrl+C stops it)`);
}
