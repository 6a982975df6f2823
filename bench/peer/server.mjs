// Serves the pdf.js peer: the viewer page and pdf.js's files, compressed as the catalogue service
// compresses the app's, and the books' PDFs with range requests, each PDF answer after the same
// latency as the app's catalogue answers and pictures.
import { copyFileSync, cpSync, mkdirSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';

import { createStaticHandler } from '../../server/static.mjs';

const require = createRequire(import.meta.url);
const here = import.meta.dirname;

function layOutSite(dir) {
  const pdfjs = path.dirname(require.resolve('pdfjs-dist/package.json'));
  mkdirSync(path.join(dir, 'pdfjs', 'build'), { recursive: true });
  for (const file of ['pdf.min.mjs', 'pdf.worker.min.mjs']) {
    copyFileSync(path.join(pdfjs, 'build', file), path.join(dir, 'pdfjs', 'build', file));
  }
  cpSync(path.join(pdfjs, 'web'), path.join(dir, 'pdfjs', 'web'), {
    recursive: true,
    filter: (file) => !file.endsWith('.map') && !file.endsWith('.d.mts'),
  });
  copyFileSync(path.join(here, 'viewer.html'), path.join(dir, 'index.html'));
}

/** Parses one "bytes=a-b" range of a file of `size` bytes; null when it is not satisfiable. */
function parseRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(String(header).trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start;
  let end;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(size - 1, Number(match[2]));
  }
  return start <= end && start < size ? { start, end } : null;
}

export async function startPeerServer({ port, dir, pdfs, latencyMs }) {
  layOutSite(dir);
  for (const [name, bytes] of Object.entries(pdfs)) writeFileSync(path.join(dir, name), bytes);
  const serveStatic = createStaticHandler(dir);
  const log = [];

  const server = http.createServer(async (req, res) => {
    const { pathname } = new URL(req.url, 'http://peer');
    const pdf = pathname.endsWith('.pdf') ? pdfs[pathname.slice(1)] : undefined;
    if (!pdf) {
      if (!(await serveStatic(req, res, pathname))) res.writeHead(403).end();
      return;
    }
    log.push({ path: pathname, range: req.headers.range ?? null });
    await new Promise((resolve) => setTimeout(resolve, latencyMs));
    const headers = {
      'Content-Type': 'application/pdf',
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'no-store',
    };
    if (req.headers.range) {
      const range = parseRange(req.headers.range, pdf.length);
      if (!range) {
        res.writeHead(416, { ...headers, 'Content-Range': `bytes */${pdf.length}` }).end();
        return;
      }
      res.writeHead(206, {
        ...headers,
        'Content-Range': `bytes ${range.start}-${range.end}/${pdf.length}`,
        'Content-Length': range.end - range.start + 1,
      });
      res.end(pdf.subarray(range.start, range.end + 1));
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': pdf.length });
    res.end(pdf);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    url: `http://127.0.0.1:${port}`,
    requests: () => [...log],
    reset: () => {
      log.length = 0;
    },
    stop: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
