// Run with: node --test server/
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { startServer } from './app.mjs';
import { generateCatalogue, SPECIAL } from './catalogue.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

async function getJson(base, pathAndQuery) {
  const res = await fetch(base + pathAndQuery);
  return { status: res.status, body: await res.json(), res };
}

// fetch normalises "..", so path-traversal attempts go out raw.
function rawGet(port, rawPath) {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: rawPath }, (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode, text }));
      })
      .on('error', reject);
  });
}

let server;
let base;
let staticDir;
before(async () => {
  staticDir = mkdtempSync(path.join(tmpdir(), 'catalogue-static-'));
  writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(path.join(staticDir, 'assets'));
  writeFileSync(path.join(staticDir, 'assets', 'app.js'), 'console.log("app");');
  writeFileSync(path.join(staticDir, 'assets', 'icons.ttf'), Buffer.alloc(4096, 7));
  writeFileSync(path.join(staticDir, 'assets', 'photo.png'), Buffer.alloc(4096, 7));
  const scripts = path.join(staticDir, '_expo', 'static', 'js', 'web');
  mkdirSync(scripts, { recursive: true });
  writeFileSync(path.join(scripts, 'entry-87325ac0006417bb1e900872541fb9c1.js'), '1;');
  writeFileSync(path.join(staticDir, 'assets', 'logo.5a52a1db9f47138327f2c9ce03c4b14e.png'), '');
  writeFileSync(
    path.join(staticDir, 'assets', 'close.808e1b1b9b53114ec2838071a7e6daa7@2x.png'),
    '',
  );
  writeFileSync(path.join(staticDir, 'sw.js'), 'self;');
  writeFileSync(path.join(staticDir, 'manifest.webmanifest'), '{}');
  server = await startServer({ port: 0, staticDir });
  base = server.url;
});
after(() => server.close());

describe('generated catalogue', () => {
  it('is the same on every run and has the promised size and shapes', () => {
    const first = generateCatalogue();
    const second = generateCatalogue();
    assert.deepEqual(
      first.sets.map((s) => [s.slug, s.name, s.year, s.books?.map((b) => b.pages)]),
      second.sets.map((s) => [s.slug, s.name, s.year, s.books?.map((b) => b.pages)]),
    );
    assert.ok(first.sets.length >= 3000);
    assert.ok(first.categories.length >= 30);
    assert.equal(new Set(first.sets.map((s) => s.slug)).size, first.sets.length);
    for (const set of first.sets) {
      assert.match(set.slug, /^[A-Za-z0-9-]+$/);
      assert.match(String(set.number), /^\d{3,6}$/);
      if (set.year !== undefined) assert.ok(set.year >= 1990 && set.year <= 2026);
    }
  });
});

describe('endpoint bodies', () => {
  it('home has 15 new sets and the spotlight category', async () => {
    const { body } = await getJson(base, '/api/app/home');
    assert.equal(body.data.new_sets.length, 15);
    assert.equal(body.data.new_sets[0].slug, SPECIAL.raceCar);
    assert.deepEqual(Object.keys(body.data.spotlight), ['slug', 'name', 'cover']);
    assert.equal(body.data.spotlight.slug, SPECIAL.spotlightCategory);
  });

  it('search and sets answer data with page numbers in meta', async () => {
    for (const url of ['/api/app/search?search=a&page=1', '/api/app/sets?page=1']) {
      const { body } = await getJson(base, url);
      assert.equal(body.data.length, 24);
      assert.deepEqual(Object.keys(body.meta), ['current_page', 'last_page', 'per_page', 'total']);
      const set = body.data[0];
      for (const key of ['slug', 'name', 'number', 'cover']) assert.ok(key in set, key);
      assert.equal(set.cover, `${base}/img/cover/${set.slug}.svg`);
    }
  });

  it('category sets answer page numbers at the top level, categories the nested form', async () => {
    const sets = (await getJson(base, '/api/app/categories/space/sets?search=&page=1')).body;
    assert.ok(Array.isArray(sets.data));
    assert.equal(sets.current_page, 1);
    assert.ok(sets.last_page > 1);
    const list = (await getJson(base, '/api/app/categories?page=1&search=')).body;
    assert.ok(Array.isArray(list.data.data));
    assert.equal(list.data.current_page, 1);
    assert.equal(list.data.last_page, 2);
    const category = list.data.data[0];
    assert.deepEqual(Object.keys(category), ['slug', 'name', 'cover', 'sets_count']);
    const details = (await getJson(base, `/api/app/categories/${category.slug}`)).body;
    assert.deepEqual(details.data, category);
  });

  it('set details carry pieces, description and books of absolute page URLs', async () => {
    const { body } = await getJson(base, `/api/app/sets/${SPECIAL.raceCar}`);
    const set = body.data;
    assert.equal(set.number, '42115');
    assert.match(set.name, /Race Car/);
    assert.equal(typeof set.pieces, 'number');
    assert.deepEqual(Object.keys(set.setImages), ['Book 1']);
    assert.equal(set.setImages['Book 1'].length, 24);
    assert.deepEqual(set.setImages['Book 1'][23], {
      id: 24,
      image: `${base}/img/page/42115-1/0/24.svg`,
    });
  });

  it('years lists each year with its set count', async () => {
    const { body } = await getJson(base, '/api/app/years');
    assert.ok(body.data.length > 30);
    assert.deepEqual(Object.keys(body.data[0]), ['year', 'sets_count']);
  });
});

describe('paging', () => {
  it('pages hold 24 sets; the last page the rest; a page beyond it is empty', async () => {
    const first = (await getJson(base, '/api/app/sets?page=1')).body;
    const { last_page: lastPage, total } = first.meta;
    assert.equal(lastPage, Math.ceil(total / 24));
    const last = (await getJson(base, `/api/app/sets?page=${lastPage}`)).body;
    assert.equal(last.data.length, total - (lastPage - 1) * 24);
    const beyond = (await getJson(base, `/api/app/sets?page=${lastPage + 1}`)).body;
    assert.deepEqual(beyond.data, []);
    assert.equal(beyond.meta.last_page, lastPage);
    const second = (await getJson(base, '/api/app/sets?page=2')).body;
    assert.notEqual(second.data[0].slug, first.data[0].slug);
  });

  for (const page of ['', '0', '-2', 'abc', '1.5', '%E0%A4%A', '99999999999999999999']) {
    it(`page "${page}" answers page 1`, async () => {
      const { status, body } = await getJson(base, `/api/app/sets?page=${page}`);
      assert.equal(status, 200);
      assert.equal(body.meta.current_page, 1);
      assert.equal(body.data.length, 24);
    });
  }
});

describe('search', () => {
  const search = async (query) =>
    (await getJson(base, `/api/app/search?search=${encodeURIComponent(query)}&page=1`)).body;

  it('finds sets by number', async () => {
    assert.deepEqual(
      (await search('42115')).data.map((s) => s.slug),
      [SPECIAL.raceCar],
    );
    assert.deepEqual(
      (await search(SPECIAL.twinNumber)).data.map((s) => s.slug),
      [SPECIAL.twinA, SPECIAL.twinB],
    );
    assert.equal((await search(SPECIAL.unusedNumber)).meta.total, 0);
    assert.deepEqual(
      (await search('11000')).data.map((s) => s.number),
      [11000],
    );
  });

  it('finds sets by name, ignoring case, and a scanner request without a page', async () => {
    assert.ok((await search('rACE cAR')).data.some((s) => s.slug === SPECIAL.raceCar));
    assert.ok((await search(SPECIAL.manyResultsQuery)).meta.total >= 1000);
    const scan = (await getJson(base, '/api/app/search?search=42115')).body;
    assert.equal(scan.data.length, 1);
  });

  it('filters categories by name and a category’s sets by number', async () => {
    const categories = (await getJson(base, '/api/app/categories?page=1&search=SPA')).body;
    assert.deepEqual(
      categories.data.data.map((c) => c.slug),
      ['space'],
    );
    const sets = (await getJson(base, '/api/app/categories/technic/sets?search=42115&page=1')).body;
    assert.deepEqual(
      sets.data.map((s) => s.slug),
      [SPECIAL.raceCar],
    );
  });
});

describe('awkward cases', () => {
  const details = async (slug) => (await getJson(base, `/api/app/sets/${slug}`)).body.data;
  const bookLengths = (set) => Object.values(set.setImages).map((pages) => pages.length);

  it('keeps the book names "2", "10", "A", "1", "01" in that order in the JSON text', async () => {
    const text = await (await fetch(`${base}/api/app/sets/${SPECIAL.oddBookNames}`)).text();
    const at = ['"2":[', '"10":[', '"A":[', '"1":[', '"01":['].map((key) => text.indexOf(key));
    assert.ok(at.every((index) => index > 0));
    assert.deepEqual(
      [...at].sort((a, b) => a - b),
      at,
    );
  });

  it('serves the book-count and book-length cases', async () => {
    assert.equal('setImages' in (await details(SPECIAL.noBooks)), false);
    assert.deepEqual(bookLengths(await details(SPECIAL.oneBook)), [16]);
    assert.deepEqual(bookLengths(await details(SPECIAL.onePage)), [1]);
    assert.deepEqual(bookLengths(await details(SPECIAL.longBook)), [1000]);
    assert.deepEqual(bookLengths(await details(SPECIAL.shortBook)), [10]);
    assert.deepEqual(bookLengths(await details(SPECIAL.threeBooks)), [30, 12, 5]);
  });

  it('has a category whose slug is the JSON number 7 with missing members on its first page', async () => {
    const list = await (await fetch(`${base}/api/app/categories?page=1&search=`)).text();
    assert.match(list, /"slug":7,/);
    const one = await (await fetch(`${base}/api/app/categories/7`)).text();
    assert.match(one, /^\{"data":\{"slug":7,/);
    const sets = (await getJson(base, '/api/app/categories/7/sets?search=&page=1')).body.data;
    const noYear = sets.find((s) => s.slug === SPECIAL.noYear);
    const noCount = sets.find((s) => s.slug === SPECIAL.noPieceCount);
    assert.equal('year' in noYear, false);
    assert.equal('piece_count' in noCount, false);
  });

  it('answers the number of one set as a JSON number', async () => {
    assert.equal((await details(SPECIAL.numericNumber)).number, 11000);
  });

  it('decodes a percent-encoded slug once', async () => {
    assert.equal((await details('42115%2D1')).slug, SPECIAL.raceCar);
    assert.equal((await fetch(`${base}/api/app/sets/42115%252D1`)).status, 404);
  });
});

describe('errors and strange requests', () => {
  it('answers unknown paths and unknown slugs with 404 JSON', async () => {
    const plain = await startServer();
    try {
      for (const url of [
        '/api/app/nope',
        '/api/other',
        '/api/app/sets/nope-1',
        '/api/app/categories/nope',
        '/api/app/categories/nope/sets?search=&page=1',
        '/api/app/categories/space/other',
        '/nope',
      ]) {
        const { status, body } = await getJson(plain.url, url);
        assert.equal(status, 404, url);
        assert.equal(typeof body.message, 'string', url);
      }
      assert.deepEqual((await getJson(plain.url, '/api/app/nope')).body, { message: 'Not found' });
    } finally {
      await plain.close();
    }
  });

  it('answers strange queries and stays up', async () => {
    for (const url of [
      '/api/app/search?page=%E0%A4%A&search=%',
      '/api/app/search?search=%E0%A4%A',
      '/api/app/categories?page=1&search=%ZZ',
      '/api/app/sets/%E0%A4%A',
      '/api/app/categories/%/sets?search=&page=1',
      '/img/cover/%E0.svg',
    ]) {
      const res = await fetch(base + url);
      assert.ok([200, 404].includes(res.status), `${url}: ${res.status}`);
      await res.json();
    }
    assert.equal((await fetch(`${base}/api/app/home`)).status, 200);
  });

  it('answers a failing handler with 500 JSON and keeps serving', async () => {
    const broken = await startServer({
      fixture: { categories: [{ slug: 'x', name: 'X', sets_count: 1n }], sets: [] },
    });
    try {
      const { status, body } = await getJson(broken.url, '/api/app/categories?page=1&search=');
      assert.equal(status, 500);
      assert.equal(typeof body.message, 'string');
      assert.equal((await fetch(`${broken.url}/api/app/home`)).status, 200);
    } finally {
      await broken.close();
    }
  });

  it('sends permissive CORS headers, also on a preflight', async () => {
    const res = await fetch(`${base}/api/app/home`, { method: 'OPTIONS' });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    const get = await fetch(`${base}/api/app/nope`);
    assert.equal(get.headers.get('access-control-allow-origin'), '*');
  });
});

describe('pictures', () => {
  it('draws covers with the set number, pages with the step, and refuses unknown pages', async () => {
    const cover = await fetch(`${base}/img/cover/${SPECIAL.raceCar}.svg`);
    assert.equal(cover.headers.get('content-type'), 'image/svg+xml');
    assert.equal(cover.headers.get('cache-control'), 'public, max-age=3600');
    const coverText = await cover.text();
    assert.match(coverText, />42115</);
    assert.match(coverText, /3,696 pcs/);
    assert.ok(coverText.length < 3000);
    const page = await (await fetch(`${base}/img/page/${SPECIAL.raceCar}/0/24.svg`)).text();
    assert.match(page, /Step 24/);
    assert.ok(page.length < 3000);
    assert.equal((await fetch(`${base}/img/page/${SPECIAL.raceCar}/0/25.svg`)).status, 404);
    assert.equal((await fetch(`${base}/img/category/7.svg`)).status, 200);
  });
});

describe('static web app', () => {
  it('serves files and falls back to index.html for app routes', async () => {
    const js = await fetch(`${base}/assets/app.js`);
    assert.match(js.headers.get('content-type'), /^text\/javascript/);
    assert.equal(await js.text(), 'console.log("app");');
    for (const route of ['/', '/set/42115-1', '/search?initialQuery=1']) {
      const res = await fetch(base + route);
      assert.match(res.headers.get('content-type'), /^text\/html/);
      assert.match(await res.text(), /<title>app<\/title>/);
    }
  });

  it('compresses fonts as well as text for a client that takes gzip, and never pictures', async () => {
    const get = (file, encoding) =>
      new Promise((resolve, reject) => {
        http
          .get({ host: '127.0.0.1', port: server.port, path: file, headers: encoding }, (res) => {
            const chunks = [];
            res.on('data', (chunk) => chunks.push(chunk));
            res.on('end', () => resolve({ res, body: Buffer.concat(chunks) }));
          })
          .on('error', reject);
      });
    const gzip = { 'Accept-Encoding': 'gzip, deflate' };
    const font = await get('/assets/icons.ttf', gzip);
    assert.equal(font.res.headers['content-encoding'], 'gzip');
    assert.equal(font.res.headers['content-type'], 'font/ttf');
    assert.deepEqual(zlib.gunzipSync(font.body), Buffer.alloc(4096, 7));
    const plain = await get('/assets/icons.ttf', {});
    assert.equal(plain.res.headers['content-encoding'], undefined);
    assert.equal(plain.body.length, 4096);
    const picture = await get('/assets/photo.png', gzip);
    assert.equal(picture.res.headers['content-encoding'], undefined);
    assert.equal(picture.body.length, 4096);
  });

  it('lets the browser keep hashed files for good and check the page, the worker and the manifest each time', async () => {
    const IMMUTABLE = 'public, max-age=31536000, immutable';
    for (const [file, cacheControl] of [
      ['/_expo/static/js/web/entry-87325ac0006417bb1e900872541fb9c1.js', IMMUTABLE],
      ['/assets/logo.5a52a1db9f47138327f2c9ce03c4b14e.png', IMMUTABLE],
      ['/assets/close.808e1b1b9b53114ec2838071a7e6daa7@2x.png', IMMUTABLE],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/set/42115-1', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      // Named without a hash: it may change under the same address.
      ['/assets/app.js', 'public, max-age=3600'],
    ]) {
      const res = await fetch(base + file);
      assert.equal(res.status, 200, file);
      assert.equal(res.headers.get('cache-control'), cacheControl, file);
    }
    assert.equal(
      (await fetch(`${base}/manifest.webmanifest`)).headers.get('content-type'),
      'application/manifest+json',
    );
  });

  it('answers a missing script, picture or worker of the export with 404, not with the page', async () => {
    for (const missing of [
      '/_expo/static/js/web/entry-00000000000000000000000000000000.js',
      '/assets/gone.png',
    ]) {
      const res = await fetch(base + missing);
      assert.equal(res.status, 404, missing);
      assert.doesNotMatch(await res.text(), /<title>app<\/title>/, missing);
    }
    // A build published without the worker: the browser's next check of it retires the old one.
    const withoutWorker = mkdtempSync(path.join(tmpdir(), 'catalogue-static-'));
    writeFileSync(path.join(withoutWorker, 'index.html'), '<!doctype html><title>app</title>');
    const bare = await startServer({ port: 0, staticDir: withoutWorker });
    try {
      assert.equal((await fetch(`${bare.url}/sw.js`)).status, 404);
      assert.equal((await fetch(`${bare.url}/set/42115-1`)).status, 200);
    } finally {
      await bare.close();
    }
  });

  it('answers paths that leave the served folder with the app, never with a file from outside', async () => {
    for (const attempt of [
      '/../../etc/passwd',
      '/%2e%2e/%2e%2e/etc/passwd',
      '/..%2f..%2fetc%2fpasswd',
      '/set/..%2F..%2F..%2F..%2Fetc%2Fpasswd',
    ]) {
      const { status, text } = await rawGet(server.port, attempt);
      assert.equal(status, 200, attempt);
      assert.match(text, /<title>app<\/title>/, attempt);
      assert.doesNotMatch(text, /root:/);
    }
  });

  it('serves the app for deep links with encoded characters', async () => {
    for (const link of ['/set/..%2F..%2Fapp%2Fhome', '/set/%00', '/set/%E0%A4', '/set/a%2Fb']) {
      const { status, text } = await rawGet(server.port, link);
      assert.equal(status, 200, link);
      assert.match(text, /<title>app<\/title>/, link);
    }
  });
});

describe('request log', () => {
  it('records each request with its query and resets', async () => {
    await fetch(`${base}/__requests/reset`, { method: 'POST' });
    await fetch(`${base}/api/app/search?search=42115&page=1`);
    await fetch(`${base}/img/cover/42115-1.svg`);
    const all = (await getJson(base, '/__requests')).body;
    assert.deepEqual(
      all.map((r) => r.path),
      ['/api/app/search', '/img/cover/42115-1.svg'],
    );
    assert.deepEqual(all[0].query, { search: '42115', page: '1' });
    assert.equal(all[0].url, '/api/app/search?search=42115&page=1');
    assert.equal(typeof all[0].t, 'number');
    const searches = (await getJson(base, '/__requests?prefix=/api/')).body;
    assert.equal(searches.length, 1);
    assert.equal(server.requests.length, 2);
    await fetch(`${base}/__requests/reset`, { method: 'POST' });
    assert.equal(server.requests.length, 0);
  });

  it('keeps only the most recent requests', async () => {
    const small = await startServer({ maxLoggedRequests: 3 });
    try {
      for (const page of [1, 2, 3, 4, 5]) await fetch(`${small.url}/api/app/sets?page=${page}`);
      assert.deepEqual(
        small.requests.map((r) => r.query.page),
        ['3', '4', '5'],
      );
    } finally {
      await small.close();
    }
  });
});

describe('latency', () => {
  it('delays API answers by --latency and pictures by --image-latency', async () => {
    const slow = await startServer({ latencyMs: 200, imageLatencyMs: 0 });
    const timed = async (url) => {
      const start = performance.now();
      await (await fetch(slow.url + url)).text();
      return performance.now() - start;
    };
    try {
      assert.ok((await timed('/api/app/home')) >= 190);
      assert.ok((await timed('/img/cover/42115-1.svg')) < 150);
    } finally {
      await slow.close();
    }
    const slowImages = await startServer({ imageLatencyMs: 200 });
    try {
      const start = performance.now();
      await (await fetch(`${slowImages.url}/img/cover/42115-1.svg`)).text();
      assert.ok(performance.now() - start >= 190);
    } finally {
      await slowImages.close();
    }
  });
});

describe('fixture', () => {
  const fixture = {
    categories: [{ slug: 'mini', name: 'Mini' }],
    sets: Array.from({ length: 30 }, (_, i) => ({
      slug: `${500 + i}-1`,
      name: `Mini ${i}`,
      number: String(500 + i),
      year: 2000 + i,
      piece_count: 10,
      category: 'mini',
      books: [{ name: 'Book 1', pages: 2 }],
    })).concat([
      {
        slug: 'pictures-1',
        name: 'Own pictures',
        number: '777',
        cover: 'https://example.test/c.png',
        setImages: { B: [{ id: 'a', image: '/img/page/500-1/0/1.svg' }] },
      },
    ]),
    home: { new_sets: ['501-1'], spotlight: 'mini' },
    responses: { '/api/app/years': { status: 503, body: { message: 'down' }, times: 1 } },
  };

  it('pages over the fixture the same way and keeps its own pictures', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'catalogue-fixture-'));
    const file = path.join(dir, 'fixture.json');
    writeFileSync(file, JSON.stringify(fixture));
    const served = await startServer({ fixture: file });
    try {
      const sets = (await getJson(served.url, '/api/app/sets?page=2')).body;
      assert.equal(sets.data.length, 7);
      assert.equal(sets.meta.last_page, 2);
      const inCategory = (await getJson(served.url, '/api/app/categories/mini/sets?search=&page=1'))
        .body;
      assert.equal(inCategory.data.length, 24);
      assert.equal(inCategory.last_page, 2);
      const home = (await getJson(served.url, '/api/app/home')).body.data;
      assert.deepEqual(
        home.new_sets.map((s) => s.slug),
        ['501-1'],
      );
      assert.equal(home.spotlight.slug, 'mini');
      const own = (await getJson(served.url, '/api/app/sets/pictures-1')).body.data;
      assert.equal(own.cover, 'https://example.test/c.png');
      assert.deepEqual(own.setImages, {
        B: [{ id: 'a', image: `${served.url}/img/page/500-1/0/1.svg` }],
      });
      assert.equal((await fetch(`${served.url}/api/app/years`)).status, 503);
      assert.equal((await fetch(`${served.url}/api/app/years`)).status, 200);
    } finally {
      await served.close();
    }
  });

  it('replaces an answer at run time until reset', async () => {
    await fetch(`${base}/__responses`, {
      method: 'POST',
      body: JSON.stringify({ path: '/api/app/home', status: 200, text: 'not json' }),
    });
    assert.equal(await (await fetch(`${base}/api/app/home`)).text(), 'not json');
    await fetch(`${base}/__responses/reset`, { method: 'POST' });
    assert.equal((await getJson(base, '/api/app/home')).status, 200);
  });
});

describe('command line', () => {
  it('prints the listening line and serves the catalogue', async () => {
    const child = spawn(process.execPath, [path.join(here, 'index.mjs'), '--port', '0'], {
      env: { ...process.env, LATENCY_MS: '0' },
    });
    try {
      const line = await new Promise((resolve, reject) => {
        child.stdout.once('data', (chunk) => resolve(String(chunk).trim()));
        child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      assert.match(line, /^catalogue service listening on http:\/\/127\.0\.0\.1:\d+$/);
      const url = line.split(' ').pop();
      assert.equal((await fetch(`${url}/api/app/home`)).status, 200);
    } finally {
      child.kill();
    }
  });
});
