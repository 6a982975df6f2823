import {
  API_BASE_URL,
  checkBaseUrl,
  fetchCategories,
  fetchCategory,
  fetchCategorySets,
  fetchHomeData,
  fetchSetDetails,
  fetchSets,
} from './client';
import { requestAtLaunch } from './launchRequests';

type Answer = { status?: number; text?: string; body?: unknown; failure?: Error };

const realFetch = globalThis.fetch;
let urls: string[];
let bodyReads: number;
let fetchMock: jest.Mock;

/** Every request from now on gets this answer; the URLs asked for are kept in `urls`. */
function answerWith(answer: Answer) {
  fetchMock = jest.fn(async (...args: unknown[]) => {
    urls.push(String(args[0]));
    if (answer.failure) throw answer.failure;
    return {
      status: answer.status ?? 200,
      text: async () => {
        bodyReads += 1;
        return answer.text ?? JSON.stringify(answer.body);
      },
    };
  });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
}

const api = (path: string) => `${API_BASE_URL}${path}`;

const parseMessage = (text: string) => {
  try {
    JSON.parse(text);
  } catch (failure) {
    return (failure as Error).message;
  }
  throw new Error(`${text} is valid JSON`);
};

beforeEach(() => {
  urls = [];
  bodyReads = 0;
});

afterAll(() => {
  globalThis.fetch = realFetch;
});

const allOperations: [string, () => Promise<unknown>][] = [
  ['fetchSets', () => fetchSets('lego')],
  ['fetchCategories', () => fetchCategories('')],
  ['fetchCategory', () => fetchCategory('technic')],
  ['fetchCategorySets', () => fetchCategorySets('technic', '')],
  ['fetchHomeData', () => fetchHomeData()],
  ['fetchSetDetails', () => fetchSetDetails('42115-1')],
];

describe('request URLs', () => {
  it.each([
    ['an empty query lists all sets', () => fetchSets(''), '/app/sets?page=1'],
    ['a query of spaces lists all sets', () => fetchSets('   ', 2), '/app/sets?page=2'],
    [
      'every kind of surrounding white space is trimmed',
      () => fetchSets('\t\v\f \u00a0\ufeff\u2003\n\r\u2028\u2029', 4),
      '/app/sets?page=4',
    ],
    ['a padded word is sent alone', () => fetchSets('  42115 '), '/app/search?search=42115&page=1'],
    [
      'an inner space is %20',
      () => fetchSets('race car', 3),
      '/app/search?search=race%20car&page=3',
    ],
    [
      'non-ASCII is sent as UTF-8 bytes',
      () => fetchSets('Läufer'),
      '/app/search?search=L%C3%A4ufer&page=1',
    ],
    [
      'only unreserved marks stay as they are',
      () => fetchSets("a+b&c=d/é!~*'()_.-"),
      "/app/search?search=a%2Bb%26c%3Dd%2F%C3%A9!~*'()_.-&page=1",
    ],
    [
      'a category search puts the page first, even with no query',
      () => fetchCategories(''),
      '/app/categories?page=1&search=',
    ],
    [
      'a category search sends spaces encoded, untrimmed',
      () => fetchCategories('   ', 2),
      '/app/categories?page=2&search=%20%20%20',
    ],
    [
      "a category's sets with no query",
      () => fetchCategorySets('technic', ''),
      '/app/categories/technic/sets?search=&page=1',
    ],
    [
      "a category's sets with an untrimmed query",
      () => fetchCategorySets('technic', ' a b', 2),
      '/app/categories/technic/sets?search=%20a%20b&page=2',
    ],
    [
      "a numeric category's sets",
      () => fetchCategorySets(7, 'x', 3),
      '/app/categories/7/sets?search=x&page=3',
    ],
    [
      "a category's sets whose slug holds path marks stays one segment",
      () => fetchCategorySets('../home?', ''),
      '/app/categories/..%2Fhome%3F/sets?search=&page=1',
    ],
  ])('%s', async (_case, request, path) => {
    answerWith({ body: { data: [] } });
    await request();
    expect(urls).toEqual([api(path)]);
    // A plain GET: the URL and the signal that ends it, no headers or other options of our own.
    expect(fetchMock.mock.calls[0]).toHaveLength(2);
    expect(Object.keys(fetchMock.mock.calls[0][1])).toEqual(['signal']);
  });

  it('asks the browser to let a request asked for ahead yield, and only that one', async () => {
    answerWith({ body: { data: { slug: 'ahead-1' } } });
    await fetchSetDetails('ahead-1', { priority: 'low' });
    await fetchSetDetails('ahead-1');
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ priority: 'low' });
    expect(Object.keys(fetchMock.mock.calls[1][1])).toEqual(['signal']);
  });

  it.each([
    ['the home payload', () => fetchHomeData(), '/app/home'],
    ['a set', () => fetchSetDetails('42115-1'), '/app/sets/42115-1'],
    ['a category', () => fetchCategory('technic'), '/app/categories/technic'],
    ['a numeric category', () => fetchCategory(7), '/app/categories/7'],
    [
      'a set whose slug holds path marks stays one segment',
      () => fetchSetDetails('../../x?y'),
      '/app/sets/..%2F..%2Fx%3Fy',
    ],
    [
      'a category whose slug holds path marks stays one segment',
      () => fetchCategory('a/b#c d'),
      '/app/categories/a%2Fb%23c%20d',
    ],
  ])('%s', async (_case, request, path) => {
    answerWith({ body: { data: { slug: 'x' } } });
    await request();
    expect(urls).toEqual([api(path)]);
  });

  it.each([
    ['fetchSetDetails', '..', () => fetchSetDetails('..')],
    ['fetchSetDetails', '.', () => fetchSetDetails('.')],
    ['fetchSetDetails', '', () => fetchSetDetails('')],
    ['fetchCategory', '..', () => fetchCategory('..')],
    ['fetchCategorySets', '..', () => fetchCategorySets('..', '')],
    ['fetchCategorySets', '', () => fetchCategorySets('', '')],
  ])('%s refuses the slug %p, which no encoding keeps in place', async (_op, slug, request) => {
    answerWith({ body: { data: [] } });
    await expect(request()).rejects.toThrow(`Invalid slug: "${slug}"`);
    expect(urls).toEqual([]);
  });
});

describe('failures', () => {
  it.each([
    ['fetchSets', 500, () => fetchSets('lego'), 'Failed to fetch sets: 500'],
    ['fetchSets', 404, () => fetchSets(''), 'Failed to fetch sets: 404'],
    ['fetchSets', 302, () => fetchSets(''), 'Failed to fetch sets: 302'],
    ['fetchSets', 199, () => fetchSets(''), 'Failed to fetch sets: 199'],
    ['fetchCategories', 500, () => fetchCategories(''), 'Failed to fetch categories'],
    ['fetchCategory', 404, () => fetchCategory('technic'), 'Failed to fetch category: 404'],
    ['fetchCategorySets', 503, () => fetchCategorySets('t', ''), 'Failed to fetch sets: 503'],
    ['fetchHomeData', 500, () => fetchHomeData(), 'Failed to fetch home data'],
    ['fetchSetDetails', 404, () => fetchSetDetails('42115-1'), 'Set not found'],
    ['fetchSetDetails', 500, () => fetchSetDetails('42115-1'), 'Set not found'],
  ])(
    '%s answered %p fails with %p without reading the body',
    async (_op, status, request, message) => {
      answerWith({ status, text: '{"data": []}' });
      await expect(request()).rejects.toThrow(new Error(message));
      expect(bodyReads).toBe(0);
    },
  );

  it.each([
    ['fetchSets', 'null', () => fetchSets('lego')],
    ['fetchSets', '[]', () => fetchSets('lego')],
    ['fetchSets', '{}', () => fetchSets('')],
    ['fetchSets', '{"data":{}}', () => fetchSets('')],
    ['fetchSets', '{"data":"x"}', () => fetchSets('')],
    ['fetchCategorySets', 'null', () => fetchCategorySets('t', '')],
    ['fetchCategorySets', '{"data":null}', () => fetchCategorySets('t', '')],
    ['fetchCategories', 'null', () => fetchCategories('')],
    ['fetchCategories', '5', () => fetchCategories('')],
    ['fetchCategories', '{"data":"x"}', () => fetchCategories('')],
    ['fetchCategories', '{"data":{"data":{}}}', () => fetchCategories('')],
    ['fetchCategory', 'null', () => fetchCategory('t')],
    ['fetchCategory', '[]', () => fetchCategory('t')],
    ['fetchCategory', '{"data":"x"}', () => fetchCategory('t')],
    ['fetchCategory', '{"data":[]}', () => fetchCategory('t')],
    ['fetchHomeData', 'null', () => fetchHomeData()],
    ['fetchHomeData', '"home"', () => fetchHomeData()],
    ['fetchSetDetails', 'null', () => fetchSetDetails('s')],
    ['fetchSetDetails', '[]', () => fetchSetDetails('s')],
  ])('%s fails on the body %s as an invalid response', async (_op, text, request) => {
    answerWith({ text });
    await expect(request()).rejects.toThrow(new Error('Invalid API response format'));
  });

  it.each(allOperations)(
    '%s passes on the message of a failed connection',
    async (_op, request) => {
      answerWith({ failure: new TypeError('Network request failed') });
      await expect(request()).rejects.toThrow(new TypeError('Network request failed'));
    },
  );

  it.each(allOperations)(
    "%s fails with the JSON reader's message on a body that is no JSON",
    async (_op, request) => {
      for (const text of ['<html>busy</html>', '']) {
        answerWith({ text });
        await expect(request()).rejects.toThrow(new SyntaxError(parseMessage(text)));
      }
    },
  );

  it.each([200, 204, 299])('a status of %p succeeds', async (status) => {
    answerWith({ status, body: { data: [{ slug: 'a' }] } });
    await expect(fetchSets('')).resolves.toMatchObject({ data: [{ slug: 'a' }] });
  });
});

describe('page numbers', () => {
  it.each([
    ['in meta', { meta: { current_page: 2, last_page: 5 } }, 2, 5],
    ['at the top level', { current_page: 2, last_page: 5 }, 2, 5],
    ['current in meta, last at the top level', { meta: { current_page: 2 }, last_page: 6 }, 2, 6],
    [
      'meta before the top level',
      { meta: { current_page: 2, last_page: 5 }, current_page: 8, last_page: 9 },
      2,
      5,
    ],
    ['absent: the requested page, twice', {}, 3, 3],
    ['null in meta', { meta: { current_page: null, last_page: null }, last_page: 7 }, 3, 7],
    ['a meta that is no object', { meta: [1, 2], current_page: 4, last_page: 4 }, 4, 4],
    ['a meta of null', { meta: null, current_page: 1, last_page: 2 }, 1, 2],
    [
      'zero counts as missing',
      { meta: { current_page: 0, last_page: 0 }, current_page: 4, last_page: 9 },
      4,
      9,
    ],
    ['numbers given as text count as missing', { current_page: '2', last_page: '5' }, 3, 3],
    ['a negative page counts as missing', { current_page: -5, last_page: 7 }, 3, 7],
    ['a fraction counts as missing', { current_page: 0.5, last_page: 2.5 }, 3, 3],
    ['a huge whole number stands', { current_page: 1, last_page: 1e9 }, 1, 1e9],
    ['past the safe whole numbers counts as missing', { current_page: 2 ** 60 }, 3, 3],
  ])('%s', async (_case, numbers, currentPage, lastPage) => {
    answerWith({ body: { data: [], ...numbers } });
    await expect(fetchSets('lego', 3)).resolves.toEqual({ data: [], currentPage, lastPage });
    await expect(fetchCategorySets('t', '', 3)).resolves.toEqual({
      data: [],
      currentPage,
      lastPage,
    });
  });
});

describe('lists', () => {
  const categories = [
    { slug: 'technic', name: 'Technic', cover: 'c.png', sets_count: 12, extra: true },
    { slug: 7, name: 'Classic', cover: 'd.png', sets_count: 0 },
  ];

  it.each([
    ['data with meta', { data: categories, meta: { current_page: 2, last_page: 5 } }, 2, 5],
    ['a bare array', categories, 3, 3],
    ['data inside data', { data: { data: categories, current_page: 2, last_page: 5 } }, 2, 5],
  ])('categories come the same from %s', async (_form, body, currentPage, lastPage) => {
    answerWith({ body });
    await expect(fetchCategories('', 3)).resolves.toEqual({
      data: categories,
      currentPage,
      lastPage,
    });
  });

  it.each([
    ['an object without data', { current_page: 1, last_page: 1 }, 1],
    ['data without its list', { data: { current_page: 2, last_page: 4 } }, 2],
    ['a null list', { data: { data: null } }, 3],
  ])('categories are an empty list for %s', async (_case, body, currentPage) => {
    answerWith({ body });
    await expect(fetchCategories('', 3)).resolves.toMatchObject({ data: [], currentPage });
  });

  it.each([
    ['sets', () => fetchSets(''), { data: [{ slug: 'a' }, null, 5, 'x', [], { slug: 'b' }] }],
    [
      'category sets',
      () => fetchCategorySets('t', ''),
      { data: [{ slug: 'a' }, null, { slug: 'b' }] },
    ],
    ['categories', () => fetchCategories(''), [{ slug: 'a' }, true, { slug: 'b' }]],
  ])('%s drop list members that are no records', async (_case, request, body) => {
    answerWith({ body });
    await expect(request()).resolves.toMatchObject({ data: [{ slug: 'a' }, { slug: 'b' }] });
  });
});

describe('single records', () => {
  const category = { slug: 7, name: 'Classic', cover: 'c.png', sets_count: 2 };

  it.each([
    ['inside data', { data: category }],
    ['bare', category],
    ['bare, with a null data', { ...category, data: null }],
  ])('a category comes %s', async (_case, body) => {
    answerWith({ body });
    await expect(fetchCategory(7)).resolves.toMatchObject(category);
  });

  const sets = [{ slug: '42115-1', name: 'Race Car', number: '42115', cover: 'a.png' }];
  const spotlight = { slug: 'space', name: 'Space', cover: 's.png' };

  it.each([
    ['new sets and a spotlight', { data: { new_sets: sets, spotlight } }, sets, spotlight],
    ['no data', {}, [], null],
    ['a null data', { data: null }, [], null],
    ['no spotlight', { data: { new_sets: sets } }, sets, null],
    ['a null spotlight', { data: { new_sets: sets, spotlight: null } }, sets, null],
    ['no new sets', { data: { spotlight } }, [], spotlight],
  ])('the home payload with %s', async (_case, body, newSets, expectedSpotlight) => {
    answerWith({ body });
    await expect(fetchHomeData()).resolves.toEqual({ newSets, spotlight: expectedSpotlight });
  });

  it.each([
    ['no data', {}],
    ['a null data', { data: null }],
    ['a data that is no record', { data: 'x' }],
  ])('a set answer with %s yields no set', async (_case, body) => {
    answerWith({ body });
    await expect(fetchSetDetails('42115-1')).resolves.toBeUndefined();
  });

  it('passes a set on as received', async () => {
    const set = { ...sets[0], pieces: 0, description: '', setImages: {}, unknown: [1] };
    answerWith({ body: { data: set } });
    await expect(fetchSetDetails('42115-1')).resolves.toEqual(set);
  });

  it('orders books: whole-number names ascending first, then the rest as written', async () => {
    const page = (id: number) => [{ id, image: `${id}.png` }];
    answerWith({
      text:
        '{"data":{"slug":"s","setImages":{"2":' +
        JSON.stringify(page(2)) +
        ',"10":' +
        JSON.stringify(page(10)) +
        ',"A":' +
        JSON.stringify(page(0)) +
        ',"1":' +
        JSON.stringify(page(1)) +
        ',"01":' +
        JSON.stringify(page(11)) +
        ',"A":' +
        JSON.stringify(page(99)) +
        '}}}',
    });
    const set = await fetchSetDetails('s');
    const books = set?.setImages ?? {};
    expect(Object.keys(books)).toEqual(['1', '2', '10', 'A', '01']);
    // A repeated name keeps its first place and its last value.
    expect(books.A).toEqual(page(99));
  });
});

describe('catalogue address', () => {
  it.each([
    ['https://catalogue.example.com/api', true, 'https://catalogue.example.com/api'],
    ['https://catalogue.example.com/api/', true, 'https://catalogue.example.com/api'],
    ['HTTPS://Catalogue.example.com/api', true, 'HTTPS://Catalogue.example.com/api'],
    ['http://localhost:8080/api', true, 'http://localhost:8080/api'],
    ['http://127.0.0.1:8080/api', true, 'http://127.0.0.1:8080/api'],
    ['http://[::1]:8080/api', true, 'http://[::1]:8080/api'],
    ['http://catalogue.example.com/api', false, 'http://catalogue.example.com/api'],
    ['http://10.0.2.2:8080/api', false, 'http://10.0.2.2:8080/api'],
  ])('accepts %s (release: %p)', (url, isRelease, expected) => {
    expect(checkBaseUrl(url, isRelease)).toBe(expected);
  });

  it.each([
    ['http://catalogue.example.com/api', 'The catalogue address must use HTTPS'],
    ['http://10.0.2.2:8080/api', 'The catalogue address must use HTTPS'],
    ['http://localhost.example.com/api', 'The catalogue address must use HTTPS'],
    ['http://localhost:8080@catalogue.example.com/api', 'The catalogue address must use HTTPS'],
    ['http://127.0.0.1@catalogue.example.com/api', 'The catalogue address must use HTTPS'],
    ['ftp://catalogue.example.com/api', 'Invalid catalogue address'],
    ['catalogue.example.com/api', 'Invalid catalogue address'],
    ['https:///api', 'Invalid catalogue address'],
  ])('refuses %s in a release build', (url, message) => {
    expect(() => checkBaseUrl(url, true)).toThrow(message);
  });

  describe("as this build's setting", () => {
    const globals = globalThis as { __DEV__?: boolean };
    const saved = { url: process.env.EXPO_PUBLIC_API_BASE_URL, dev: globals.__DEV__ };
    afterEach(() => {
      process.env.EXPO_PUBLIC_API_BASE_URL = saved.url;
      globals.__DEV__ = saved.dev;
      globalThis.fetch = realFetch;
    });

    /** The client as a build with this address loads it. */
    function clientBuiltWith(url: string, release: boolean) {
      process.env.EXPO_PUBLIC_API_BASE_URL = url;
      globals.__DEV__ = !release;
      let loaded: typeof import('./client') | undefined;
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the setting
        loaded = require('./client') as typeof import('./client');
      });
      if (!loaded) throw new Error('the client did not load');
      return loaded;
    }

    it('loads with a refused address, names the fault and sends nothing to that host', async () => {
      const sent = jest.fn(async (_url: unknown) => new Response('{}'));
      globalThis.fetch = sent as unknown as typeof fetch;
      const client = clientBuiltWith('http://192.168.1.20:8080/api', true);
      expect(client.API_BASE_URL_ERROR).toBe(
        'This build cannot reach the catalogue. The catalogue address must use HTTPS (http://192.168.1.20:8080/api).',
      );
      expect(Object.values(client.API_ENDPOINTS).join(' ')).not.toContain('192.168');
      await client.fetchHomeData().catch(() => {});
      expect(sent.mock.calls.map(([url]) => String(url)).join(' ')).not.toContain('192.168');
    });

    it.each([
      ['http://192.168.1.20:8080/api', false],
      ['http://127.0.0.1:8080/api', true],
      ['https://catalogue.example.com/api', true],
    ])('has no fault to show for %s (release: %p)', (url, release) => {
      const client = clientBuiltWith(url, release);
      expect(client.API_BASE_URL_ERROR).toBeNull();
      expect(client.API_BASE_URL).toBe(url);
    });
  });
});

describe('answers asked for at launch', () => {
  const details = { data: { slug: '42115-1', name: 'Race Car', number: '42115', cover: '' } };

  afterEach(() => jest.useRealTimers());

  it('serve the first request of the same address, and only that one', async () => {
    answerWith({ body: details });
    requestAtLaunch(api('/app/sets/42115-1'));
    // The start-up asks the same address twice (an Android intent, then the web's own read).
    requestAtLaunch(api('/app/sets/42115-1'));
    expect(urls).toEqual([api('/app/sets/42115-1')]);

    await expect(fetchSetDetails('42115-1')).resolves.toMatchObject({ name: 'Race Car' });
    expect(urls).toHaveLength(1);
    await fetchSetDetails('42115-1');
    expect(urls).toHaveLength(2);
  });

  it('serve no other address, and none once they are stale', async () => {
    jest.useFakeTimers({ now: 0 });
    answerWith({ body: details });
    requestAtLaunch(api('/app/categories/technic'));
    requestAtLaunch(api('/app/sets/42115-1'));
    await fetchCategorySets('technic', '').catch(() => {});
    expect(urls).toHaveLength(3);

    jest.setSystemTime(30_001);
    await fetchSetDetails('42115-1');
    await fetchCategory('technic');
    expect(urls).toHaveLength(5);
  });

  it("that failed fail the client's request with the same failure", async () => {
    answerWith({ failure: new TypeError('Network request failed') });
    requestAtLaunch(api('/app/categories/technic'));
    await expect(fetchCategory('technic')).rejects.toThrow('Network request failed');
    expect(urls).toHaveLength(1);
  });
});
