import { API_ENDPOINTS, API_TIMEOUT_MS, TIMEOUT_MESSAGE } from '@/catalogue/client';

import {
  lookupCandidate,
  NO_MATCH_MESSAGE,
  NO_MATCH_TITLE,
  processImage,
  READ_BOX_PHOTO,
  type ScanDeps,
  UNREADABLE_MESSAGE,
  UNREADABLE_TITLE,
} from './scan';

type Answer = { status?: number; body?: unknown; text?: string };

/** A set whose number is its slug's part before the "-" unless given. */
const set = (slug: unknown, number: unknown = String(slug).split('-')[0]) => ({
  slug,
  name: 'A set',
  number,
  cover: '',
});
const found = (...sets: unknown[]): Answer => ({ body: { data: sets, meta: {} } });
const none: Answer = found();

let fetchMock: jest.Mock;
let errorLog: jest.SpyInstance;

/** Answers the search requests in turn; requests beyond the list find nothing. */
function answer(...answers: Answer[]) {
  fetchMock.mockImplementation(async () => {
    const next = answers.shift() ?? none;
    return new Response(next.text ?? JSON.stringify(next.body), { status: next.status ?? 200 });
  });
}

const requestedUrls = () => fetchMock.mock.calls.map(([url]) => url as string);
const searchUrl = (candidate: string) => `${API_ENDPOINTS.search}?search=${candidate}`;

function scanner(text: string | Error, overrides: Partial<ScanDeps> = {}) {
  const events: string[] = [];
  const deps = {
    recognizeText: jest.fn(async () => {
      if (text instanceof Error) throw text;
      return text;
    }),
    replace: jest.fn(),
    showAlert: jest.fn(),
    setCandidates: jest.fn((list: string[]) => {
      events.push(`candidates ${list.join(' ')} after ${fetchMock.mock.calls.length} requests`);
    }),
    isActive: () => true,
    ...overrides,
  };
  return { deps, events };
}

beforeEach(() => {
  fetchMock = jest.fn();
  global.fetch = fetchMock;
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => errorLog.mockRestore());

const TEN_NUMBERS = '10001 10002 10003 10004 10005 10006 10007 10008 10009 10010';

describe('processImage', () => {
  it('looks up at most 8 candidates one after another, then offers "Try Again"', async () => {
    answer();
    const { deps, events } = scanner(TEN_NUMBERS);
    await processImage('file:///box.jpg', deps);

    expect(deps.recognizeText).toHaveBeenCalledWith('file:///box.jpg', READ_BOX_PHOTO);
    expect(events).toEqual([`candidates ${TEN_NUMBERS} after 0 requests`]);
    expect(requestedUrls()).toEqual(TEN_NUMBERS.split(' ').slice(0, 8).map(searchUrl));
    expect(deps.replace).not.toHaveBeenCalled();
    expect(deps.showAlert).toHaveBeenCalledTimes(1);
    expect(deps.showAlert).toHaveBeenCalledWith(NO_MATCH_TITLE, NO_MATCH_MESSAGE, [
      { text: 'Try Again' },
    ]);
  });

  it('waits for each answer before sending the next request', async () => {
    let release: () => void = () => {};
    fetchMock.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = () => resolve(new Response(JSON.stringify({ data: [] })));
        }),
    );
    const { deps } = scanner('42115 60123');
    const done = processImage('x', deps);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    fetchMock.mockResolvedValue(new Response(JSON.stringify({ data: [set('60123-1')] })));
    release();
    await done;
    expect(requestedUrls()).toEqual([searchUrl('42115'), searchUrl('60123')]);
  });

  it.each<[string, Answer[], unknown, number]>([
    [
      'the second candidate finds one set: it opens',
      [none, found(set('2024-1'))],
      { pathname: '/set/[slug]', params: { slug: '2024-1' } },
      2,
    ],
    [
      'one set without a slug: the search opens',
      [found({ name: 'x', number: '42115' })],
      { pathname: '/search', params: { initialQuery: '42115' } },
      1,
    ],
    [
      'one set with an empty slug: the search opens',
      [found(set('', '42115'))],
      { pathname: '/search', params: { initialQuery: '42115' } },
      1,
    ],
    [
      'two sets for the second candidate: the search opens for it',
      [none, found(set('60123-1'), set('60123-2'))],
      { pathname: '/search', params: { initialQuery: '2024' } },
      2,
    ],
    [
      'a body whose data is no list finds nothing: the next candidate is tried',
      [{ body: { data: { slug: 'x' } } }, { body: [set('x')] }, found(set('234-1'))],
      { pathname: '/set/[slug]', params: { slug: '234-1' } },
      3,
    ],
  ])('%s', async (_case, answers, route, requests) => {
    answer(...answers);
    const { deps } = scanner('No. 42115\n1,234 pcs 8+ 2024');
    await processImage('x', deps);

    expect(fetchMock).toHaveBeenCalledTimes(requests);
    expect(deps.replace).toHaveBeenCalledTimes(1);
    expect(deps.replace).toHaveBeenCalledWith(route);
    expect(deps.showAlert).not.toHaveBeenCalled();
  });

  describe('opens a set only when its number is exactly the one read', () => {
    it.each<[string, string, Answer, unknown]>([
      [
        'a year that finds one set with a longer number opens the search for the year',
        '2006',
        found(set('20060-1')),
        { pathname: '/search', params: { initialQuery: '2006' } },
      ],
      [
        'a set sent with its number as a JSON number opens',
        '11000',
        found(set('11000-1', 11000)),
        { pathname: '/set/[slug]', params: { slug: '11000-1' } },
      ],
      [
        'a set without a number opens the search',
        '42115',
        found({ slug: '42115-1', name: 'x' }),
        { pathname: '/search', params: { initialQuery: '42115' } },
      ],
    ])('%s', async (_case, text, first, route) => {
      answer(first);
      const { deps } = scanner(text);
      await processImage('x', deps);

      expect(deps.replace).toHaveBeenCalledTimes(1);
      expect(deps.replace).toHaveBeenCalledWith(route);
    });
  });

  describe('looks up likely set numbers before years and piece counts', () => {
    it.each<[string, string, string[]]>([
      ['a copyright year before the number', '© 2006 KIVO\nHarbor Crane 17954', ['17954', '2006']],
      [
        'a piece count after a 6-digit number',
        '930411 Rescue Base\n2348 pcs 8+',
        ['930411', '2348'],
      ],
      [
        'a year beside the number, a grouped piece count and a plain 3-digit number',
        'No. 930411 2019\n1,234 pieces\nBox 512',
        ['930411', '512', '2019', '234'],
      ],
    ])('%s', async (_case, text, order) => {
      answer();
      const { deps } = scanner(text);
      await processImage('x', deps);

      expect(requestedUrls()).toEqual(order.map(searchUrl));
    });

    it('opens the set of the number and never the one the year finds', async () => {
      answer(found(set('17954-1')), found(set('20060-1')));
      const { deps } = scanner('© 2006 KIVO\nHarbor Crane 17954');
      await processImage('x', deps);

      expect(requestedUrls()).toEqual([searchUrl('17954')]);
      expect(deps.replace).toHaveBeenCalledWith({
        pathname: '/set/[slug]',
        params: { slug: '17954-1' },
      });
    });

    it('keeps the candidate list the screen shows in its own order', async () => {
      answer();
      const { deps } = scanner('930411 Rescue Base\n2348 pcs 8+');
      await processImage('x', deps);

      expect(deps.setCandidates).toHaveBeenCalledWith(['2348', '930411']);
    });
  });

  it('shows the no-match alert without "Try Again" and asks nothing when no candidate is read', async () => {
    const { deps } = scanner('1234567 LEGO 42115pcs');
    await processImage('x', deps);

    expect(deps.setCandidates).toHaveBeenCalledWith([]);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(deps.showAlert).toHaveBeenCalledWith(NO_MATCH_TITLE, NO_MATCH_MESSAGE);
  });

  it.each<[string, Answer, string]>([
    ['a failure status', { status: 500, body: { message: 'down' } }, 'Failed to search sets: 500'],
    ['a body that is no JSON', { text: '<html>' }, 'JSON'],
  ])('stops at %s with the log line and the unreadable alert', async (_case, first, message) => {
    answer(first, found(set('2024-1')));
    const { deps } = scanner('42115 2024');
    await processImage('x', deps);

    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(errorLog).toHaveBeenCalledWith('Error processing OCR:', expect.any(Error));
    expect((errorLog.mock.calls[0][1] as Error).message).toContain(message);
    expect(deps.showAlert).toHaveBeenCalledTimes(1);
    expect(deps.showAlert).toHaveBeenCalledWith(UNREADABLE_TITLE, UNREADABLE_MESSAGE);
    expect(deps.replace).not.toHaveBeenCalled();
  });

  it('gives up on a lookup the catalogue never answers, with the unreadable alert', async () => {
    jest.useFakeTimers();
    try {
      fetchMock.mockImplementation(() => new Promise(() => {}));
      const { deps } = scanner('42115');
      const done = processImage('x', deps);
      await jest.advanceTimersByTimeAsync(API_TIMEOUT_MS);
      await done;
      expect(errorLog).toHaveBeenCalledWith('Error processing OCR:', new Error(TIMEOUT_MESSAGE));
      expect(deps.showAlert).toHaveBeenCalledWith(UNREADABLE_TITLE, UNREADABLE_MESSAGE);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the previous candidate list when the recognizer fails', async () => {
    const failure = new Error('Recognizer crashed');
    const { deps } = scanner(failure);
    await processImage('x', deps);

    expect(deps.setCandidates).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(errorLog).toHaveBeenCalledWith('Error processing OCR:', failure);
    expect(deps.showAlert).toHaveBeenCalledWith(UNREADABLE_TITLE, UNREADABLE_MESSAGE);
  });

  it.each([
    ['while the text is read', 0],
    ['during the first lookup', 1],
  ])(
    'stops without navigating or alerting when the scanner leaves %s',
    async (_case, requestsBeforeLeaving) => {
      let active = true;
      fetchMock.mockImplementation(async () => {
        active = false;
        return new Response(JSON.stringify({ data: [set('42115-1')] }));
      });
      const { deps } = scanner('42115 2024', {
        recognizeText: async () => {
          if (requestsBeforeLeaving === 0) active = false;
          return '42115 2024';
        },
        isActive: () => active,
      });
      await processImage('x', deps);

      expect(fetchMock).toHaveBeenCalledTimes(requestsBeforeLeaving);
      expect(deps.replace).not.toHaveBeenCalled();
      expect(deps.showAlert).not.toHaveBeenCalled();
    },
  );

  it('neither alerts over another screen when a lookup fails after the scanner left', async () => {
    let active = true;
    fetchMock.mockImplementation(async () => {
      active = false;
      return new Response('{}', { status: 503 });
    });
    const { deps } = scanner('42115', { isActive: () => active });
    await processImage('x', deps);

    expect(deps.showAlert).not.toHaveBeenCalled();
    expect(errorLog).toHaveBeenCalledWith('Error processing OCR:', expect.any(Error));
  });
});

describe('lookupCandidate', () => {
  it('sends the candidate as it is, encoded, with no page key', async () => {
    answer(found(set('a')));
    await expect(lookupCandidate(' 42&1 ')).resolves.toEqual([set('a')]);
    expect(requestedUrls()).toEqual([`${API_ENDPOINTS.search}?search=%2042%261%20`]);
  });
});
