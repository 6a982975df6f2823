import { API_ENDPOINTS, API_TIMEOUT_MS, TIMEOUT_MESSAGE } from '@/catalogue/client';
import type { PhotoReading, ReadText, RecognizeText } from '@/platform/recognizeText';

import {
  type FoundSet,
  lookupCandidate,
  lookUpTypedNumber,
  NO_MATCH_MESSAGE,
  NO_MATCH_TITLE,
  processImage,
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

/**
 * A read photo whose lines are printed at the given sizes, each word of a line at its line's size.
 * A plain text has no word boxes, as from a recognizer that gives none.
 */
function box(...lines: [string, number][]): ReadText {
  return {
    text: lines.map(([line]) => line).join('\n'),
    words: lines.flatMap(([line, size]) => line.split(/\s+/).map((text) => ({ text, size }))),
  };
}

/** The default user presses "Open" on every set offered for confirmation. */
function scanner(read: string | ReadText | Error, overrides: Partial<ScanDeps> = {}) {
  const events: string[] = [];
  const deps = {
    recognizeText: jest.fn(async (): Promise<ReadText> => {
      if (read instanceof Error) throw read;
      return typeof read === 'string' ? { text: read, words: [] } : read;
    }),
    replace: jest.fn(),
    showAlert: jest.fn(),
    confirm: jest.fn(async (_set: FoundSet) => true),
    offerNumber: jest.fn(),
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

    expect(deps.recognizeText).toHaveBeenCalledWith('file:///box.jpg', expect.any(Function));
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
      'the second candidate finds one set: it opens once confirmed',
      [none, found(set('512-1'))],
      { pathname: '/set/[slug]', params: { slug: '512-1' } },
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
      { pathname: '/search', params: { initialQuery: '512' } },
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
    const { deps } = scanner('Harbor Tower No. 42115\n1,234 pcs 8+ Box 512');
    await processImage('x', deps);

    expect(fetchMock).toHaveBeenCalledTimes(requests);
    expect(deps.replace).toHaveBeenCalledTimes(1);
    expect(deps.replace).toHaveBeenCalledWith(route);
    expect(deps.showAlert).not.toHaveBeenCalled();
  });

  describe('opens a set only when its number is exactly the one read', () => {
    it.each<[string, string, Answer, unknown]>([
      [
        'a set sent with its number as a JSON number opens',
        '11000',
        found(set('11000-1', 11000)),
        { pathname: '/set/[slug]', params: { slug: '11000-1' } },
      ],
      [
        'a set without a number opens the search',
        'Racing Car 42115',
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

  it.each([
    ['digits touching letters and a long run', '12345678 KIVO 42115pcs'],
    ['only runs of seven digits', 'Harbor Tower\n6054321\nItem No. 1234567-1'],
    ['an empty text', ''],
  ])(
    'shows the no-match alert without "Try Again", asks nothing and empties the typed number for %s',
    async (_case, text) => {
      const { deps } = scanner(text);
      await processImage('x', deps);

      expect(deps.setCandidates).toHaveBeenCalledWith([]);
      expect(fetchMock).not.toHaveBeenCalled();
      expect(deps.showAlert).toHaveBeenCalledWith(NO_MATCH_TITLE, NO_MATCH_MESSAGE);
      expect(deps.offerNumber).toHaveBeenCalledWith('');
    },
  );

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
          return { text: '42115 2024', words: [] };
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

describe("opens the box's set number at once and asks first about any other number", () => {
  const A_SET = (slug: string) => [set(slug)];
  type Row = {
    read: string | ReadText;
    catalogue: Record<string, unknown[]>;
    /** The user's answers to the sets offered, in turn. */
    answers?: boolean[];
    lookups: string[];
    offered: string[];
    /** The route opened, or the number offered for typing with the "Try Again" alert. */
    outcome: { route: unknown } | { typing: string };
  };

  it.each<[string, Row]>([
    [
      'a prominent 5-digit number opens its set',
      {
        read: box(['Race Car No. 42115', 40], ['1,234 pcs 8+ © 2024', 12]),
        catalogue: { '42115': A_SET('42115-1') },
        lookups: ['42115'],
        offered: [],
        outcome: { route: { pathname: '/set/[slug]', params: { slug: '42115-1' } } },
      },
    ],
    [
      "a 6-digit number beside a service phone number goes before the number's last group",
      {
        read: box(['930411', 40], ['Service 1-800-555-2740', 12]),
        catalogue: { '930411': A_SET('930411-1'), '2740': A_SET('2740-1') },
        lookups: ['930411'],
        offered: [],
        outcome: { route: { pathname: '/set/[slug]', params: { slug: '930411-1' } } },
      },
    ],
    [
      "a phone number's group of an unknown set is only offered, and declined ends in the alert",
      {
        read: box(['930411', 40], ['Tel. +44 20 7946 2740', 12]),
        catalogue: { '2740': A_SET('2740-1') },
        answers: [false],
        lookups: ['930411', '7946', '2740'],
        offered: ['2740-1'],
        outcome: { typing: '930411' },
      },
    ],
    [
      'the piece count of a set not in the catalogue is only offered',
      {
        read: box(['Harbor 41999', 40], ['2740 pcs 9+', 12]),
        catalogue: { '2740': A_SET('2740-1'), '41999': [] },
        answers: [false],
        lookups: ['41999', '2740'],
        offered: ['2740-1'],
        outcome: { typing: '41999' },
      },
    ],
    [
      'a barcode row under glare is offered, and opens once confirmed',
      {
        read: box(['5 301474 912340', 10], ['1,204 pcs', 8]),
        catalogue: { '301474': A_SET('301474-1') },
        answers: [true],
        lookups: ['301474'],
        offered: ['301474-1'],
        outcome: { route: { pathname: '/set/[slug]', params: { slug: '301474-1' } } },
      },
    ],
    [
      'a large 7-digit number is no candidate and takes no part: the 6-digit number opens',
      {
        read: box(['Tower 6012345', 40], ['601234', 12]),
        catalogue: { '6012345': A_SET('6012345-1'), '601234': A_SET('601234-1') },
        lookups: ['601234'],
        offered: [],
        outcome: { route: { pathname: '/set/[slug]', params: { slug: '601234-1' } } },
      },
    ],
    [
      'a piece count printed larger than the set number leaves it beyond doubt',
      {
        read: box(['Harbor Crane', 12], ['1234 pcs', 50], ['42115', 30]),
        catalogue: { '42115': A_SET('42115-1'), '1234': A_SET('1234-1') },
        lookups: ['42115'],
        offered: [],
        outcome: { route: { pathname: '/set/[slug]', params: { slug: '42115-1' } } },
      },
    ],
    [
      'an age mark read into the number: the number without its stroke is offered',
      {
        read: box(['Harbor Crane', 12], ['°+19926', 40], ['© 2021', 10]),
        catalogue: { '9926': A_SET('9926-1') },
        answers: [true],
        lookups: ['19926', '9926'],
        offered: ['9926-1'],
        outcome: { route: { pathname: '/set/[slug]', params: { slug: '9926-1' } } },
      },
    ],
    [
      'an age mark read into the end of the number: the number without it is offered',
      {
        read: box(['Harbor Crane', 12], ['421159+', 40]),
        catalogue: { '42115': A_SET('42115-1') },
        answers: [true],
        lookups: ['42115'],
        offered: ['42115-1'],
        outcome: { route: { pathname: '/set/[slug]', params: { slug: '42115-1' } } },
      },
    ],
    [
      'a reading of noise without words opens no search for the digits it made',
      {
        read: box(['~ ._', 8], ['512 ,', 10]),
        catalogue: { '512': [set('5120-1'), set('1512-1')] },
        lookups: ['512'],
        offered: [],
        outcome: { typing: '512' },
      },
    ],
    [
      "noise's digits that are exactly one set's number only offer it",
      {
        read: box(['~ ._', 8], ['599 ,', 10]),
        catalogue: { '599': A_SET('599-1') },
        answers: [false],
        lookups: ['599'],
        offered: ['599-1'],
        outcome: { typing: '599' },
      },
    ],
    [
      "once the box's own number found nothing, another number opens no search",
      {
        read: box(['41999', 40], ['Box 740', 10]),
        catalogue: { '740': [set('1740-1'), set('7400-1')] },
        lookups: ['41999', '740'],
        offered: [],
        outcome: { typing: '41999' },
      },
    ],
    [
      'an item code on a sticker is never looked up',
      {
        read: box(['Fire Truck', 40], ['Item No. 6054321', 10], ['Box 512', 10]),
        catalogue: { '6054321': A_SET('6054321-1') },
        lookups: ['512'],
        offered: [],
        outcome: { typing: '512' },
      },
    ],
    [
      'two numbers as large as each other: the first found is a guess',
      {
        read: box(['Tower 42115 60123', 40]),
        catalogue: { '42115': A_SET('42115-1') },
        answers: [true],
        lookups: ['42115'],
        offered: ['42115-1'],
        outcome: { route: { pathname: '/set/[slug]', params: { slug: '42115-1' } } },
      },
    ],
    [
      'a text without word boxes: a guess, and "Not this set" goes on to the next candidate',
      {
        read: 'Tower 42115 ... 60123',
        catalogue: { '42115': A_SET('42115-1'), '60123': A_SET('60123-1') },
        answers: [false, true],
        lookups: ['42115', '60123'],
        offered: ['42115-1', '60123-1'],
        outcome: { route: { pathname: '/set/[slug]', params: { slug: '60123-1' } } },
      },
    ],
    [
      'a prominent number several sets share opens their search',
      {
        read: box(['Helicopter 60123', 40], ['© 2024', 10]),
        catalogue: { '60123': [set('60123-1'), set('60123-2')] },
        lookups: ['60123'],
        offered: [],
        outcome: { route: { pathname: '/search', params: { initialQuery: '60123' } } },
      },
    ],
    [
      'a year whose one result has a longer number opens nothing',
      {
        read: box(['2006', 40]),
        catalogue: { '2006': A_SET('20060-1') },
        lookups: ['2006'],
        offered: [],
        outcome: { typing: '2006' },
      },
    ],
  ])('%s', async (_case, { read, catalogue, answers = [], lookups, offered, outcome }) => {
    fetchMock.mockImplementation(async (url: string) => {
      const number = new URL(url).searchParams.get('search') ?? '';
      return new Response(JSON.stringify({ data: catalogue[number] ?? [] }));
    });
    const { deps } = scanner(read, {
      confirm: jest.fn(async () => answers.shift() ?? false),
    });
    await processImage('x', deps);

    expect(requestedUrls()).toEqual(lookups.map(searchUrl));
    expect(jest.mocked(deps.confirm).mock.calls.map(([found]) => found.slug)).toEqual(offered);
    if ('route' in outcome) {
      expect(deps.replace).toHaveBeenCalledWith(outcome.route);
      expect(deps.replace).toHaveBeenCalledTimes(1);
      expect(deps.showAlert).not.toHaveBeenCalled();
    } else {
      expect(deps.replace).not.toHaveBeenCalled();
      expect(deps.offerNumber).toHaveBeenCalledWith(outcome.typing);
      expect(deps.showAlert).toHaveBeenCalledWith(NO_MATCH_TITLE, NO_MATCH_MESSAGE, [
        { text: 'Try Again' },
      ]);
    }
  });

  it('stops without navigating when the scanner leaves while a set is offered', async () => {
    let active = true;
    answer(found(set('42115-1')));
    const { deps } = scanner('42115', {
      isActive: () => active,
      confirm: async () => {
        active = false;
        return false;
      },
    });
    await processImage('x', deps);

    expect(deps.replace).not.toHaveBeenCalled();
    expect(deps.showAlert).not.toHaveBeenCalled();
    expect(deps.offerNumber).not.toHaveBeenCalled();
  });
});

describe('reads the photo further only while what it read finds nothing', () => {
  type Picture = { width: number; height: number };

  /**
   * A recognizer that follows the scan's reading plan over a photo whose readings, in the order
   * the plan asks for them, give the lines of `readings` (one reading each, the rest empty), each
   * line's words printed at its size.
   */
  function readsInTurn(...readings: [string, number][][]) {
    return readsTurned(readings);
  }

  /** As `readsInTurn`, with what the photo turned upside down reads, each word 90 % sure. */
  function readsTurned(readings: [string, number][][], upsideDown: [string, number][] = []) {
    const read: number[] = [];
    const recognizeText: RecognizeText = async (_uri, plan) => {
      const upright: Picture = { width: 640, height: 480 };
      const turned: Picture = { width: 640, height: 480 };
      const photo: PhotoReading<Picture> = {
        longerSide: 640,
        scaledTo: () => upright,
        turned: (_picture, degrees) => (degrees === 180 ? turned : upright),
        repainted: () => upright,
        read: async (picture) => {
          if (picture === turned) {
            const { text, words } = box(...upsideDown);
            return { text, words: words.map((word) => ({ ...word, confidence: 90 })) };
          }
          read.push(read.length);
          const { text, words } = box(...(readings[read.length - 1] ?? []));
          return { text, words: words.map((word) => ({ ...word, confidence: 60 })) };
        },
      };
      return plan(photo);
    };
    return { recognizeText, readings: () => read.length };
  }

  function catalogueOf(sets: Record<string, unknown[]>) {
    fetchMock.mockImplementation(async (url: string) => {
      const number = new URL(url).searchParams.get('search') ?? '';
      return new Response(JSON.stringify({ data: sets[number] ?? [] }));
    });
  }

  const FIRST = [['Harbor Crane', 12] as [string, number], ['79168', 40] as [string, number]];

  it('opens the set of a right first reading at once, having read no further', async () => {
    catalogueOf({ '79168': [set('79168-1')] });
    const photo = readsInTurn(FIRST, [['79165', 40]]);
    const { deps } = scanner('', { recognizeText: photo.recognizeText });
    await processImage('x', deps);

    expect(photo.readings()).toBe(1);
    expect(requestedUrls()).toEqual([searchUrl('79168')]);
    expect(deps.confirm).not.toHaveBeenCalled();
    expect(deps.replace).toHaveBeenCalledWith({
      pathname: '/set/[slug]',
      params: { slug: '79168-1' },
    });
  });

  it.each<[string, boolean, unknown]>([
    ['opens it once confirmed', true, { pathname: '/set/[slug]', params: { slug: '79168-1' } }],
    ['ends in the alert when declined', false, undefined],
  ])(
    'reads on after a misread number finds nothing, offers what a later reading finds, and %s',
    async (_case, open, route) => {
      catalogueOf({ '79168': [set('79168-1')], '2021': [set('2021-1')] });
      const photo = readsInTurn(
        [
          ['Harbor Crane', 12],
          ['79165', 40],
          ['© 2021', 10],
        ],
        [['Harbor', 12]],
        [['Crane 79168', 40]],
      );
      const { deps } = scanner('', {
        recognizeText: photo.recognizeText,
        confirm: jest.fn(async () => open),
      });
      await processImage('x', deps);

      expect(photo.readings()).toBe(route ? 3 : 6);
      // The year waits for the end of the reading, and is only offered then.
      expect(requestedUrls()).toEqual(
        ['79165', '79168', ...(route ? [] : ['2021'])].map(searchUrl),
      );
      expect(jest.mocked(deps.confirm).mock.calls.map(([found]) => found.slug)).toEqual(
        route ? ['79168-1'] : ['79168-1', '2021-1'],
      );
      expect(deps.setCandidates).toHaveBeenLastCalledWith(['79165', '79168', '2021']);
      if (route) expect(deps.replace).toHaveBeenCalledWith(route);
      else {
        expect(deps.replace).not.toHaveBeenCalled();
        expect(deps.offerNumber).toHaveBeenCalledWith('79165');
        expect(deps.showAlert).toHaveBeenCalledWith(NO_MATCH_TITLE, NO_MATCH_MESSAGE, [
          { text: 'Try Again' },
        ]);
      }
    },
  );

  it('opens no search for a number a later reading finds, only offers its set', async () => {
    catalogueOf({ '60123': [set('60123-1'), set('60123-2')] });
    const photo = readsInTurn(
      [
        ['Harbor Crane', 12],
        ['60128', 40],
      ],
      [['Crane 60123', 40]],
    );
    const { deps } = scanner('', { recognizeText: photo.recognizeText });
    await processImage('x', deps);

    expect(requestedUrls()).toEqual([searchUrl('60128'), searchUrl('60123')]);
    expect(jest.mocked(deps.confirm).mock.calls.map(([found]) => found.slug)).toEqual(['60123-1']);
    expect(deps.replace).toHaveBeenCalledWith({
      pathname: '/set/[slug]',
      params: { slug: '60123-1' },
    });
  });

  it('opens the set of an upside-down box at once, after the digits its print made upright', async () => {
    catalogueOf({ '66581': [set('66581-1')] });
    const photo = readsTurned(
      [
        [
          ['OADI pjing', 12],
          ['18599', 40],
        ],
      ],
      [
        ['Lost Locomotive', 12],
        ['66581', 40],
      ],
    );
    const { deps } = scanner('', { recognizeText: photo.recognizeText });
    await processImage('x', deps);

    expect(requestedUrls()).toEqual([searchUrl('18599'), searchUrl('66581')]);
    expect(deps.confirm).not.toHaveBeenCalled();
    expect(deps.replace).toHaveBeenCalledWith({
      pathname: '/set/[slug]',
      params: { slug: '66581-1' },
    });
  });

  it('stops reading at a failed lookup, with the unreadable alert', async () => {
    answer({ status: 503, body: {} });
    const photo = readsInTurn(FIRST, [['Crane 79165', 40]]);
    const { deps } = scanner('', { recognizeText: photo.recognizeText });
    await processImage('x', deps);

    expect(photo.readings()).toBe(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(errorLog).toHaveBeenCalledWith('Error processing OCR:', expect.any(Error));
    expect(deps.showAlert).toHaveBeenCalledTimes(1);
    expect(deps.showAlert).toHaveBeenCalledWith(UNREADABLE_TITLE, UNREADABLE_MESSAGE);
  });

  it('sends at most 8 requests however many readings find new numbers', async () => {
    catalogueOf({});
    const readings = Array.from({ length: 6 }, (_, i) => [
      ['Harbor Crane', 12] as [string, number],
      [`${10001 + 2 * i} ${10002 + 2 * i}`, 40] as [string, number],
    ]);
    const photo = readsInTurn(...readings);
    const { deps } = scanner('', { recognizeText: photo.recognizeText });
    await processImage('x', deps);

    expect(fetchMock).toHaveBeenCalledTimes(8);
    expect(deps.showAlert).toHaveBeenCalledWith(NO_MATCH_TITLE, NO_MATCH_MESSAGE, [
      { text: 'Try Again' },
    ]);
  });
});

describe('lookUpTypedNumber', () => {
  it.each<[string, Answer, unknown]>([
    ['its one set opens without asking', found(set('42115-1')), '/set/42115-1'],
    ['several sets open their search', found(set('60123-1'), set('60123-2')), '/search'],
    ['nothing found: the alert, the number kept for typing', none, undefined],
  ])('%s', async (_case, first, opened) => {
    answer(first);
    const { deps } = scanner('');
    await lookUpTypedNumber(opened === '/search' ? '60123' : '42115', deps);

    expect(deps.confirm).not.toHaveBeenCalled();
    const route = jest.mocked(deps.replace).mock.calls[0]?.[0];
    if (opened === undefined) {
      expect(deps.replace).not.toHaveBeenCalled();
      expect(deps.offerNumber).toHaveBeenCalledWith('42115');
      expect(deps.showAlert).toHaveBeenCalledWith(NO_MATCH_TITLE, NO_MATCH_MESSAGE, [
        { text: 'Try Again' },
      ]);
    } else if (opened === '/search') {
      expect(route).toEqual({ pathname: '/search', params: { initialQuery: '60123' } });
    } else {
      expect(route).toEqual({ pathname: '/set/[slug]', params: { slug: '42115-1' } });
    }
  });
});

describe('lookupCandidate', () => {
  it('sends the candidate as it is, encoded, with no page key', async () => {
    answer(found(set('a')));
    await expect(lookupCandidate(' 42&1 ')).resolves.toEqual([set('a')]);
    expect(requestedUrls()).toEqual([`${API_ENDPOINTS.search}?search=%2042%261%20`]);
  });
});
