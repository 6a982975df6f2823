/*
 * Drives the hook on Jest's fake clock: a test says what shows with `show` or that the list moved
 * with `moved`, lets time pass, then reads in `asked` which slugs reached the source and in what
 * order. The details store is a module-level map, so the tests use different slugs. The last group
 * checks the arithmetic that decides which cards count as in view.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { SetDetails } from '@/catalogue/types';

import { prefetchSetDetails, takeSetDetails } from './setDetailsCache';
import {
  ASK_AHEAD_REST_MS,
  cardsInView,
  forgetAskedAhead,
  halfInView,
  useAskAhead,
} from './useAskAhead';

let asked: string[] = [];
const load = jest.fn(async (slug: string) => {
  // Noted when the request starts, not when it is answered.
  asked.push(slug);
  return { slug } as SetDetails;
});
const notSaving = async () => false;
const slugs = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix}-${i}`);

/**
 * The async `act` also lets promise callbacks run after the timers, such as the reading of the
 * connection, so that the requests they lead to are noted before the next expectation.
 */
const pass = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

function mount(isSavingData: () => Promise<boolean> = notSaving) {
  return renderHook(() => useAskAhead(load, isSavingData));
}

/** A catalogue whose answers arrive only when told, one at a time, oldest first. */
function heldCatalogue() {
  // One resolver for each request still on the way, in the order asked; `answerOne` takes from the
  // front and does nothing when none is left.
  const held: (() => void)[] = [];
  const source = jest.fn(
    (slug: string) =>
      new Promise<SetDetails>((resolve) => {
        asked.push(slug);
        held.push(() => resolve({ slug } as SetDetails));
      }),
  );
  const answerOne = () => act(async () => held.shift()?.());
  return { source, answerOne };
}

beforeEach(() => {
  jest.useFakeTimers();
  // What was asked ahead is remembered across mounts, so without this it would carry over into the
  // next test.
  forgetAskedAhead();
  asked = [];
});
afterEach(() => jest.useRealTimers());

describe('asking ahead for the sets in view', () => {
  it('asks for at most six new sets of a resting screen, in order, once the list has rested', async () => {
    const { result } = mount();
    // The `undefined` entry is passed over and takes none of the six places: rest-0 to rest-5 are
    // asked for, rest-6 and rest-7 are not.
    act(() => result.current.show([undefined, ...slugs('rest', 8)]));
    await pass(ASK_AHEAD_REST_MS - 1);
    expect(asked).toEqual([]);
    await pass(1);
    expect(asked).toEqual(slugs('rest', 6));
  });

  it('asks nothing while the list keeps moving, and only for what shows when it stops', async () => {
    const { result } = mount();
    act(() => result.current.show(slugs('moving', 4)));
    // Ten half rests add up to five whole ones, but each move comes before a rest is complete and
    // starts the wait again.
    for (let step = 0; step < 10; step += 1) {
      await pass(ASK_AHEAD_REST_MS / 2);
      act(() => result.current.moved());
    }
    act(() => result.current.show(slugs('stopped', 2)));
    expect(asked).toEqual([]);
    await pass(ASK_AHEAD_REST_MS);
    expect(asked).toEqual(slugs('stopped', 2));
  });

  it('never asks twice for a set, on this screen or another, nor for one a press asked for', async () => {
    prefetchSetDetails('pressed', load);
    // Clears the press's own request from the log, so that what follows is the hook's doing alone.
    asked = [];
    const first = mount();
    act(() => first.result.current.show(['pressed', 'seen-0', 'seen-1']));
    await pass(ASK_AHEAD_REST_MS);
    expect(asked).toEqual(['seen-0', 'seen-1']);
    first.unmount();

    const second = mount();
    // In the other order and on a new mount, the two sets seen before are still skipped; only
    // "seen-2" is added.
    act(() => second.result.current.show(['seen-1', 'seen-0', 'seen-2']));
    await pass(ASK_AHEAD_REST_MS);
    expect(asked).toEqual(['seen-0', 'seen-1', 'seen-2']);
  });

  it('hands the answer to the tap, which asks nothing more', async () => {
    const { result } = mount();
    act(() => result.current.show(['tapped']));
    await pass(ASK_AHEAD_REST_MS);
    await expect(takeSetDetails('tapped', load)).resolves.toEqual({ slug: 'tapped' });
    expect(asked).toEqual(['tapped']);
  });

  // A check that rejects counts as saving data: when in doubt, nothing is asked.
  it.each([
    { case: 'a metered or saving-data connection', saving: async () => true },
    { case: 'a connection that cannot be read', saving: () => Promise.reject(new Error('no')) },
  ])('asks nothing on $case', async ({ saving }) => {
    const { result } = mount(saving);
    act(() => result.current.show(slugs('saving', 3)));
    await pass(ASK_AHEAD_REST_MS * 3);
    expect(asked).toEqual([]);
  });

  it('asks nothing when the list moves while the connection is read, or goes away first', async () => {
    let answer: (saving: boolean) => void = () => {};
    // Keeps the check pending until the test calls `answer`, which leaves room for a move between
    // the end of the rest and the answer.
    const { result } = mount(() => new Promise((resolve) => (answer = resolve)));
    act(() => result.current.show(['late-0']));
    await pass(ASK_AHEAD_REST_MS);
    act(() => result.current.moved());
    // The answer allows asking, so only the move before it can have held the request back.
    await act(async () => answer(false));
    expect(asked).toEqual([]);

    const gone = mount();
    act(() => gone.result.current.show(['gone-0']));
    gone.unmount();
    await pass(ASK_AHEAD_REST_MS * 2);
    expect(asked).toEqual([]);
  });
});

describe('asking ahead beside what the user asks for', () => {
  it('keeps two of the six connections free: four answers on the way at most, the next as one arrives', async () => {
    const { source, answerOne } = heldCatalogue();
    const { result } = renderHook(() => useAskAhead(source, notSaving));
    // Six cards are within the limit for one screen, so it is the limit of four on the way that
    // holds back the last two.
    act(() => result.current.show(slugs('row', 6)));
    await pass(ASK_AHEAD_REST_MS);
    expect(asked).toEqual(slugs('row', 4));
    await answerOne();
    expect(asked).toEqual(slugs('row', 5));
    await answerOne();
    // The answer before this one let "row-5" out; this one frees a place with nothing left
    // waiting.
    await answerOne();
    expect(asked).toEqual(slugs('row', 6));
  });

  it('stops while the user types: what waited is dropped, and the screen is asked for once it rests again', async () => {
    const { source, answerOne } = heldCatalogue();
    const { result, rerender } = renderHook(
      ({ enabled }: { enabled: boolean }) => useAskAhead(source, notSaving, enabled),
      { initialProps: { enabled: true } },
    );
    act(() => result.current.show(slugs('old', 6)));
    await pass(ASK_AHEAD_REST_MS);
    // Four requests are on the way here, and "old-4" and "old-5" wait for a place.
    rerender({ enabled: false });
    // Frees a place that would have gone to "old-4" had the wait list not been dropped.
    await answerOne();
    await pass(ASK_AHEAD_REST_MS * 3);
    expect(asked).toEqual(slugs('old', 4));

    act(() => result.current.show(slugs('typed', 2)));
    await pass(ASK_AHEAD_REST_MS * 3);
    expect(asked).toEqual(slugs('old', 4));
    // Being enabled again starts a full rest, however long the cards have been showing: nothing is
    // asked one millisecond before its end.
    rerender({ enabled: true });
    await pass(ASK_AHEAD_REST_MS - 1);
    expect(asked).toEqual(slugs('old', 4));
    await pass(1);
    // Three of the old answers are still on the way: one connection is left to ask ahead on.
    expect(asked).toEqual([...slugs('old', 4), 'typed-0']);
    await answerOne();
    expect(asked).toEqual([...slugs('old', 4), ...slugs('typed', 2)]);
  });
});

describe('cards in view', () => {
  // Exactly half is enough: a view from 50 shows 50 of the 100 and counts, one from 51 shows 49
  // and does not. An item without length never shows, though half of nothing would be reached.
  it.each([
    { item: { start: 0, length: 100 }, view: { start: 50, length: 300 }, shown: true },
    { item: { start: 0, length: 100 }, view: { start: 51, length: 300 }, shown: false },
    { item: { start: 300, length: 100 }, view: { start: 0, length: 350 }, shown: true },
    { item: { start: 300, length: 100 }, view: { start: 0, length: 349 }, shown: false },
    { item: { start: 0, length: 0 }, view: { start: 0, length: 100 }, shown: false },
  ])('a span $item in a view $view shows: $shown', ({ item, view, shown }) => {
    expect(halfInView(item, view)).toBe(shown);
  });

  it('gives the cards of a row scrolled sideways that show at least half', () => {
    // Cards 150 wide, 12 apart, after a 16 lead: card 2 spans 340 to 490.
    const row = { lead: 16, stride: 162, size: 150, count: 10 };
    // The view ends at 390, so card 2 shows 50 of its 150, short of the 75 needed; scrolled by 30
    // it shows 80.
    expect(cardsInView({ start: 0, length: 390 }, row)).toEqual([0, 1]);
    expect(cardsInView({ start: 30, length: 390 }, row)).toEqual([0, 1, 2]);
    // Card 6 spans 988 to 1138 and shows 138. A card 10 would start at 1636, inside this view, but
    // `count` ends the row at card 9.
    expect(cardsInView({ start: 1000, length: 800 }, row)).toEqual([6, 7, 8, 9]);
    expect(cardsInView({ start: 0, length: 0 }, row)).toEqual([]);
  });
});
