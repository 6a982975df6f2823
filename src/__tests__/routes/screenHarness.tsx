import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { API_BASE_URL } from '@/catalogue/client';
import type { SetSummary } from '@/catalogue/types';
import { Ionicons } from '@/components/shared/Ionicons';
import { FullScreenLayerHost } from '@/components/viewer/fullScreen/FullScreenLayer';
import { OfflineBooksProvider } from '@/offline';
import { DeviceStores } from '@/stores/DeviceStores';

/**
 * Screen tests live here rather than beside their routes: every file under `src/routes/` is
 * bundled as a route of the app.
 */

export type RouteParams = Record<string, string | string[] | undefined>;

/** The navigator as the screens see it; each test file mocks `expo-router` with it. */
export const navigator = {
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
  params: {} as RouteParams,
};

export const expoRouterMock = {
  useRouter: () => navigator.router,
  router: navigator.router,
  useLocalSearchParams: () => navigator.params,
  Stack: { Screen: () => null },
};

export type FakeAnswer = { status: number; body: unknown };

/**
 * The catalogue service at the `fetch` boundary. `answer` gets the request's path and query below
 * the API base ("/app/sets?page=1") and may return a promise to hold the answer back.
 */
export function fakeCatalogue(answer: (path: string) => FakeAnswer | Promise<FakeAnswer>) {
  const asked: string[] = [];
  const fetchMock = jest.fn(async (input: unknown) => {
    const url = String(input);
    const path = url.startsWith(API_BASE_URL) ? url.slice(API_BASE_URL.length) : url;
    asked.push(path);
    const { status, body } = await answer(path);
    return {
      status,
      ok: status >= 200 && status < 300,
      text: async () => JSON.stringify(body),
    } as unknown as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { asked };
}

/** An answer the test releases when it wants to. */
export function heldAnswer() {
  let release: (answer: FakeAnswer) => void = () => {};
  const promise = new Promise<FakeAnswer>((resolve) => {
    release = resolve;
  });
  return { promise, release: (answer: FakeAnswer) => act(async () => release(answer)) };
}

export const ok = (body: unknown): FakeAnswer => ({ status: 200, body });

/** A listed set with every field present, as the catalogue usually sends it. */
export type WholeSet = Required<{ [K in keyof SetSummary]: NonNullable<SetSummary[K]> }>;

export function makeSets(count: number, prefix = 's'): WholeSet[] {
  return Array.from({ length: count }, (_, i) => ({
    slug: `${prefix}${i + 1}-1`,
    name: `Set ${prefix}${i + 1}`,
    number: `${prefix}${i + 1}` as WholeSet['number'],
    cover: `https://img.test/${prefix}${i + 1}.svg`,
    year: 2020,
    piece_count: 100 + i,
  }));
}

/** The search and sets endpoints' page shape. */
export const setsPage = (data: unknown[], current = 1, last = current) =>
  ok({ data, meta: { current_page: current, last_page: last } });

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a screen inside the app's stores, as the root navigator holds them, and lets them load. */
export async function renderScreen(Screen: ComponentType) {
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <DeviceStores>
        <OfflineBooksProvider>
          <FullScreenLayerHost>
            <Screen />
          </FullScreenLayerHost>
        </OfflineBooksProvider>
      </DeviceStores>
    </SafeAreaProvider>,
  );
  await settle();
  return view;
}

/** Lets pending answers and storage reads complete: each hop of a promise chain takes a turn. */
export async function settle() {
  for (let turn = 0; turn < 10; turn += 1) await act(async () => {});
}

/** Moves fake time on, running what falls due and what it starts. */
export const pass = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

export function resetNavigator(params: RouteParams = {}) {
  navigator.params = params;
  navigator.router.push.mockClear();
  navigator.router.back.mockClear();
  navigator.router.replace.mockClear();
  navigator.router.canGoBack.mockReset().mockReturnValue(true);
}

export const loadIconFont = () => Ionicons.loadFont();

/** The props of the screen's refresh control, the list's pull-to-refresh. */
export const refreshControl = (): RefreshControlProps =>
  screen.UNSAFE_getByType(RefreshControl).props as RefreshControlProps;

/** The user pulls the list down from its top. */
export const pullToRefresh = () =>
  act(async () => {
    refreshControl().onRefresh?.();
  });
