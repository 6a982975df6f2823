// The local catalogue service: the catalogue endpoints under /api, pictures under /img, a
// request log under /__requests and, optionally, the exported web app.
import { Buffer } from 'node:buffer';
import http from 'node:http';

import { getGeneratedCatalogue, PER_PAGE } from './catalogue.mjs';
import { loadFixture } from './fixture.mjs';
import { createStaticHandler } from './static.mjs';
import { categorySvg, coverSvg, pageSvg } from './svg.mjs';

const JSON_TYPE = 'application/json; charset=utf-8';
const MAX_BODY_BYTES = 1024 * 1024;

const sleep = (ms) => (ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : null);
const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

function sendText(res, status, text) {
  res.writeHead(status, {
    'Content-Type': JSON_TYPE,
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}
const sendJson = (res, status, value) => sendText(res, status, JSON.stringify(value));
const notFound = (res, message = 'Not found') => sendJson(res, 404, { message });

function decodeSegment(segment) {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

// Anything but a plain positive whole number asks for the first page.
function pageNumber(params) {
  const raw = params.get('page');
  if (raw === null || !/^\d{1,15}$/.test(raw)) return 1;
  const page = Number(raw);
  return page >= 1 ? page : 1;
}

function paginate(items, page) {
  const lastPage = Math.max(1, Math.ceil(items.length / PER_PAGE));
  return {
    items: items.slice((page - 1) * PER_PAGE, page * PER_PAGE),
    numbers: { current_page: page, last_page: lastPage, per_page: PER_PAGE, total: items.length },
  };
}

function matchesSet(set, needle) {
  if (needle === '') return true;
  return (
    String(set.name ?? '')
      .toLowerCase()
      .includes(needle) ||
    String(set.number ?? '')
      .toLowerCase()
      .includes(needle)
  );
}

// The Host header names this service as the caller reached it; picture URLs use it so the same
// catalogue works on any port or address. Anything odd falls back to the loopback address.
function originOf(req, port) {
  const host = String(req.headers.host ?? '');
  const valid = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(host);
  return `http://${valid ? host : `127.0.0.1:${port}`}`;
}

function serializer(origin) {
  const absolute = (url) => (typeof url === 'string' && url.startsWith('/') ? origin + url : url);
  const enc = encodeURIComponent;

  const summary = (set) => ({
    slug: set.slug,
    name: set.name,
    number: set.number,
    cover: absolute(set.cover ?? `/img/cover/${enc(set.slug)}.svg`),
    year: set.year,
    piece_count: set.piece_count,
  });

  const category = (record) => {
    const { sets, ...members } = record;
    return {
      ...members,
      cover: absolute(members.cover ?? `/img/category/${enc(String(members.slug))}.svg`),
      sets_count: members.sets_count ?? sets.length,
    };
  };

  const spotlight = (record) => {
    const { slug, name, cover } = category(record);
    return { slug, name, cover };
  };

  const pages = (set, book, bookIndex) => {
    if (Array.isArray(book.pages)) {
      return book.pages.map((page) =>
        isObject(page) ? { ...page, image: absolute(page.image) } : page,
      );
    }
    const list = [];
    for (let page = 1; page <= book.pages; page += 1) {
      list.push({
        id: book.textIds ? `p${page}` : page,
        image: `${origin}/img/page/${enc(set.slug)}/${bookIndex}/${page}.svg`,
      });
    }
    return list;
  };

  // Built as text: JSON.stringify would move integer-like book names ahead of the others, and
  // the order of the members in the text is part of what the app has to cope with.
  const setDetailsBody = (set) => {
    const { books, category: _category, rawSetImages, piece_count: _count, ...members } = set;
    // Keys first defined here keep this place in the text whatever the record's own order.
    const ordered = { slug: undefined, name: undefined, number: undefined, cover: undefined };
    const head = JSON.stringify({ ...ordered, ...members, cover: summary(set).cover });
    let setImages = '';
    if (books !== undefined) {
      const entries = books.map(
        (book, index) => `${JSON.stringify(book.name)}:${JSON.stringify(pages(set, book, index))}`,
      );
      setImages = `,"setImages":{${entries.join(',')}}`;
    } else if (rawSetImages !== undefined) {
      setImages = `,"setImages":${JSON.stringify(rawSetImages)}`;
    }
    return `{"data":${head.slice(0, -1)}${setImages}}}`;
  };

  return { summary, category, spotlight, setDetailsBody };
}

function years(catalogue) {
  const counts = new Map();
  for (const set of catalogue.sets) {
    if (typeof set.year === 'number') counts.set(set.year, (counts.get(set.year) ?? 0) + 1);
  }
  return [...counts]
    .sort((a, b) => b[0] - a[0])
    .map(([year, count]) => ({ year, sets_count: count }));
}

function handleApi(req, res, { catalogue, segments, params, origin }) {
  const out = serializer(origin);
  const [first, second, third, ...rest] = segments;
  if (rest.length > 0) return notFound(res);
  const page = pageNumber(params);
  const needle = (params.get('search') ?? '').toLowerCase();

  if (first === 'home' && second === undefined) {
    const { newSets, spotlight } = catalogue.home;
    const data = { new_sets: newSets.map(out.summary) };
    if (spotlight) data.spotlight = out.spotlight(spotlight);
    return sendJson(res, 200, { data });
  }
  if ((first === 'search' || first === 'sets') && second === undefined) {
    const found = catalogue.sets.filter((set) => matchesSet(set, first === 'search' ? needle : ''));
    const { items, numbers } = paginate(found, page);
    return sendJson(res, 200, { data: items.map(out.summary), meta: numbers });
  }
  if (first === 'sets' && second !== undefined && third === undefined) {
    const slug = decodeSegment(second);
    const set = slug === null ? undefined : catalogue.setsBySlug.get(slug);
    if (!set) return notFound(res, 'Set not found');
    return sendText(res, 200, out.setDetailsBody(set));
  }
  if (first === 'categories' && second === undefined) {
    const found = catalogue.categories.filter(
      (category) =>
        needle === '' ||
        String(category.name ?? '')
          .toLowerCase()
          .includes(needle),
    );
    const { items, numbers } = paginate(found, page);
    return sendJson(res, 200, { data: { data: items.map(out.category), ...numbers } });
  }
  if (first === 'categories' && second !== undefined) {
    const slug = decodeSegment(second);
    const category = slug === null ? undefined : catalogue.categoriesBySlug.get(slug);
    if (!category) return notFound(res, 'Category not found');
    if (third === undefined) return sendJson(res, 200, { data: out.category(category) });
    if (third !== 'sets') return notFound(res);
    const found = category.sets.filter((set) => matchesSet(set, needle));
    const { items, numbers } = paginate(found, page);
    return sendJson(res, 200, { data: items.map(out.summary), ...numbers });
  }
  if (first === 'years' && second === undefined) {
    return sendJson(res, 200, { data: years(catalogue) });
  }
  return notFound(res);
}

function handleImage(res, { catalogue, segments }) {
  const [kind, ...parts] = segments;
  const last = parts.length > 0 ? parts[parts.length - 1] : '';
  if (!last.endsWith('.svg')) return notFound(res);
  const names = [...parts.slice(0, -1), last.slice(0, -4)].map(decodeSegment);
  if (names.includes(null)) return notFound(res);
  let picture = null;
  if (kind === 'cover' && names.length === 1) {
    const set = catalogue.setsBySlug.get(names[0]);
    if (set) {
      picture = coverSvg({
        slug: set.slug,
        number: set.number,
        name: set.name,
        pieceCount: set.piece_count,
      });
    }
  } else if (kind === 'page' && names.length === 3) {
    const set = catalogue.setsBySlug.get(names[0]);
    const book = /^\d+$/.test(names[1]) ? set?.books?.[Number(names[1])] : undefined;
    const count = Array.isArray(book?.pages) ? book.pages.length : book?.pages;
    const page = /^\d+$/.test(names[2]) ? Number(names[2]) : 0;
    if (book && page >= 1 && page <= count) {
      picture = pageSvg({ slug: set.slug, bookName: book.name, page });
    }
  } else if (kind === 'category' && names.length === 1) {
    const category = catalogue.categoriesBySlug.get(names[0]);
    if (category) picture = categorySvg({ slug: category.slug, name: category.name });
  }
  if (picture === null) return notFound(res);
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml',
    'Cache-Control': 'public, max-age=3600',
    'Content-Length': Buffer.byteLength(picture),
  });
  res.end(picture);
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('Request body too large'));
        req.destroy();
      } else {
        chunks.push(chunk);
      }
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

// A canned answer replaces the normal one for a path, for `times` requests (or for good).
function cannedAnswer(responses, path) {
  const canned = responses[path];
  if (!isObject(canned)) return null;
  if (typeof canned.times === 'number') {
    if (canned.times <= 0) return null;
    canned.times -= 1;
  }
  return canned;
}

function sendCanned(res, canned) {
  const status = Number.isInteger(canned.status) ? canned.status : 200;
  const text = typeof canned.text === 'string' ? canned.text : JSON.stringify(canned.body ?? null);
  sendText(res, status, text);
}

export async function startServer({
  port = 0,
  host = '127.0.0.1',
  latencyMs = 0,
  imageLatencyMs = 0,
  fixture,
  staticDir,
  maxLoggedRequests = 5000,
} = {}) {
  const catalogue =
    fixture === undefined || fixture === null ? getGeneratedCatalogue() : loadFixture(fixture);
  // Canned answers set at run time sit beside the fixture's own; copies, since `times` counts down.
  const fixtureResponses = () =>
    Object.fromEntries(
      Object.entries(catalogue.responses).map(([path, answer]) => [path, { ...answer }]),
    );
  const responses = fixtureResponses();
  const resetResponses = () => {
    for (const key of Object.keys(responses)) delete responses[key];
    Object.assign(responses, fixtureResponses());
  };
  const serveStatic = staticDir ? createStaticHandler(staticDir) : null;
  const requests = [];
  let boundPort = port;

  function log(entry) {
    requests.push(entry);
    if (requests.length > maxLoggedRequests)
      requests.splice(0, requests.length - maxLoggedRequests);
  }

  async function route(req, res) {
    const url = req.url ?? '/';
    const queryAt = url.indexOf('?');
    const pathname = queryAt === -1 ? url : url.slice(0, queryAt);
    const params = new URLSearchParams(queryAt === -1 ? '' : url.slice(queryAt + 1));
    const method = req.method ?? 'GET';
    const isRead = method === 'GET' || method === 'HEAD';
    const under = (prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`);

    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS');
    res.setHeader(
      'Access-Control-Allow-Headers',
      req.headers['access-control-request-headers'] ?? '*',
    );
    res.setHeader('Access-Control-Max-Age', '86400');
    res.setHeader('Timing-Allow-Origin', '*');

    if (pathname === '/__requests' && isRead) {
      const prefix = params.get('prefix');
      return sendJson(
        res,
        200,
        prefix ? requests.filter((r) => r.path.startsWith(prefix)) : requests,
      );
    }
    if (pathname === '/__requests/reset' && method === 'POST') {
      requests.length = 0;
      return sendJson(res, 200, { ok: true });
    }
    if (pathname === '/__responses' && method === 'POST') {
      let request = null;
      try {
        request = JSON.parse(await readBody(req));
      } catch {
        // answered below like any other body that is not an answer
      }
      if (!isObject(request) || typeof request.path !== 'string') {
        return sendJson(res, 400, {
          message: 'Expected {"path": ..., "status", "body"|"text", "times"}',
        });
      }
      const { path, ...answer } = request;
      responses[path] = answer;
      return sendJson(res, 200, { ok: true });
    }
    if (pathname === '/__responses/reset' && method === 'POST') {
      resetResponses();
      return sendJson(res, 200, { ok: true });
    }

    const entry = { method, url, path: pathname, query: Object.fromEntries(params), t: Date.now() };
    log(entry);
    res.on('finish', () => {
      entry.status = res.statusCode;
    });

    if (method === 'OPTIONS') {
      res.writeHead(204);
      return res.end();
    }

    const segments = pathname.split('/').slice(1);
    if (under('/api')) {
      await sleep(latencyMs);
      const canned = cannedAnswer(responses, pathname);
      if (canned) return sendCanned(res, canned);
      if (!isRead) return sendJson(res, 405, { message: 'Method not allowed' });
      if (segments[1] !== 'app') return notFound(res);
      const origin = originOf(req, boundPort);
      return handleApi(req, res, { catalogue, segments: segments.slice(2), params, origin });
    }
    if (under('/img')) {
      await sleep(imageLatencyMs);
      if (!isRead) return sendJson(res, 405, { message: 'Method not allowed' });
      return handleImage(res, { catalogue, segments: segments.slice(1) });
    }
    if (serveStatic && isRead && !under('/__requests') && !under('/__responses')) {
      if (!(await serveStatic(req, res, pathname))) sendJson(res, 403, { message: 'Forbidden' });
      return undefined;
    }
    return notFound(res);
  }

  const server = http.createServer((req, res) => {
    route(req, res).catch((error) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      sendJson(res, 500, { message: 'Internal error' });
      console.error('catalogue service error:', error);
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  boundPort = server.address().port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;

  return {
    port: boundPort,
    url: `http://${shownHost}:${boundPort}`,
    requests,
    resetRequests() {
      requests.length = 0;
    },
    setResponse(path, answer) {
      responses[path] = { ...answer };
    },
    clearResponses: resetResponses,
    close() {
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
