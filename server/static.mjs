// Serves the exported web app with a single-page fallback to index.html.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.gz': 'application/gzip',
  '.traineddata': 'application/octet-stream',
  '.webmanifest': 'application/manifest+json',
};

// What a web host compresses: text, and the binary formats that are not compressed already (fonts
// other than WOFF, icons, WebAssembly). Pictures and archives would only grow.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.webmanifest',
  '.ttf',
  '.otf',
  '.ico',
  '.wasm',
]);

function contentTypeFor(filePath) {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

// Resolves a URL path inside root; null when the path is malformed or would leave root.
function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const resolved = path.resolve(root, `.${path.posix.sep}${decoded}`);
  return resolved === root || resolved.startsWith(root + path.sep) ? resolved : null;
}

async function fileAt(filePath) {
  try {
    const stat = await fs.stat(filePath);
    if (stat.isFile()) return { filePath, stat };
    if (stat.isDirectory()) return fileAt(path.join(filePath, 'index.html'));
  } catch {
    // missing or unreadable: the caller falls back
  }
  return null;
}

// Files named by a hash of their content never change at their address: the export's scripts, and
// the pictures and fonts it names with a hash.
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

// What the browser must ask about again each time (it may keep a copy, but checks it first): the
// page, the service worker and the install manifest, which name everything else.
const RECHECKED = new Set(['index.html', 'sw.js', 'manifest.webmanifest']);

// Paths only the export writes: one that is missing is a file of another build (an old page asking
// for a script that is gone, or a worker no longer published), not a deep link of the app, and
// answering it with the page would hand a script HTML, or keep a retired worker alive.
const EXPORT_ONLY = /^\/(_expo|assets)\/|^\/sw\.js$/;

function cacheControlFor(root, filePath) {
  const relative = path.relative(root, filePath).split(path.sep).join('/');
  if (RECHECKED.has(relative) || relative.endsWith('.html')) return 'no-cache';
  if (relative.startsWith('_expo/static/') || HASHED.test(relative)) {
    return 'public, max-age=31536000, immutable';
  }
  return 'public, max-age=3600';
}

export function createStaticHandler(dir) {
  const root = path.resolve(dir);
  const gzipCache = new Map();

  async function gzipped(file) {
    const key = `${file.filePath}:${file.stat.mtimeMs}:${file.stat.size}`;
    let body = gzipCache.get(key);
    if (!body) {
      body = zlib.gzipSync(await fs.readFile(file.filePath));
      gzipCache.set(key, body);
    }
    return body;
  }

  // Answers the request and resolves true. A path that names no file inside the folder, because it
  // is malformed, holds a NUL or climbs out of the folder, is still a deep link of the app (a set's
  // slug may hold any of these) and gets index.html: never a file from outside.
  return async function serveStatic(req, res, urlPath) {
    const target = resolveInside(root, urlPath);
    const found = target === null ? null : await fileAt(target);
    if (!found && EXPORT_ONLY.test(urlPath)) {
      res.writeHead(404, {
        'Content-Type': 'application/json; charset=utf-8',
        'Cache-Control': 'no-cache',
      });
      res.end(JSON.stringify({ message: 'Not found' }));
      return true;
    }
    const file = found ?? (await fileAt(path.join(root, 'index.html')));
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ message: 'Not found' }));
      return true;
    }
    const ext = path.extname(file.filePath).toLowerCase();
    const headers = {
      'Content-Type': contentTypeFor(file.filePath),
      'Cache-Control': cacheControlFor(root, file.filePath),
      Vary: 'Accept-Encoding',
    };
    const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (COMPRESSIBLE.has(ext) && acceptsGzip && file.stat.size > 1024) {
      const body = await gzipped(file);
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
      res.end(body);
      return true;
    }
    const body = await fs.readFile(file.filePath);
    res.writeHead(200, { ...headers, 'Content-Length': body.length });
    res.end(body);
    return true;
  };
}
