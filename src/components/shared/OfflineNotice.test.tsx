import { act, render, screen } from '@testing-library/react-native';

import { fetchHomeData } from '@/catalogue/client';
import { RECHECK_MS } from '@/logic/connection';

import { OfflineNotice, OFFLINE_MESSAGE } from './OfflineNotice';

// The platform's network module at its boundary: the state it reports and its change events.
jest.mock('expo-network', () => {
  const listeners = new Set<(mockState: object) => void>();
  return {
    network: { state: { isConnected: true, isInternetReachable: true } as object },
    getNetworkStateAsync: jest.fn(async () => jest.requireMock('expo-network').network.state),
    addNetworkStateListener: (listener: (mockState: object) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    emit: (mockState: object) => listeners.forEach((listener) => listener(mockState)),
  };
});

const network = jest.requireMock('expo-network') as {
  network: { state: object };
  emit: (state: object) => void;
};

const answer = (status: number, body: unknown = {}) =>
  ({ status, text: async () => JSON.stringify(body) }) as Response;
const fetchMock = jest.fn<Promise<Response>, [string]>();

async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

const notice = () => screen.queryByText(OFFLINE_MESSAGE);

/** A catalogue request that fails the way a missing network makes it fail. */
async function failForTheNetwork() {
  fetchMock.mockRejectedValue(new TypeError('Network request failed'));
  await act(() => expect(fetchHomeData()).rejects.toThrow('Network request failed'));
  await flush();
}

beforeEach(() => {
  network.network.state = { isConnected: true, isInternetReachable: true };
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

describe('the offline notice', () => {
  it.each([
    ['no network', { type: 'NONE', isConnected: false, isInternetReachable: false }],
    ['a lost network', { isConnected: false }],
  ])('shows while the platform reports %s, and goes when it is back', async (_, state) => {
    network.network.state = state;
    render(<OfflineNotice />);
    await flush();
    expect(notice()).toBeOnTheScreen();

    act(() => network.emit({ isConnected: true, isInternetReachable: true }));
    expect(notice()).toBeNull();
    act(() => network.emit({ isConnected: false }));
    expect(notice()).toBeOnTheScreen();
  });

  it('shows after a catalogue request fails for the network, and goes once the catalogue answers', async () => {
    jest.useFakeTimers();
    try {
      render(<OfflineNotice />);
      await flush();
      expect(notice()).toBeNull();

      await failForTheNetwork();
      expect(notice()).toBeOnTheScreen();

      // Still unreachable at the first check; the second one gets an answer.
      await act(async () => {
        jest.advanceTimersByTime(RECHECK_MS);
      });
      await flush();
      expect(fetchMock).toHaveBeenCalledTimes(2);
      expect(notice()).toBeOnTheScreen();

      fetchMock.mockResolvedValue(answer(200, { data: [] }));
      await act(async () => {
        jest.advanceTimersByTime(RECHECK_MS);
      });
      await flush();
      expect(notice()).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(RECHECK_MS * 3);
      });
      expect(fetchMock).toHaveBeenCalledTimes(3);
    } finally {
      jest.useRealTimers();
    }
  });

  it('goes once the platform says the network is back, after a catalogue request failed, and asks no more', async () => {
    jest.useFakeTimers();
    try {
      render(<OfflineNotice />);
      await flush();
      await failForTheNetwork();
      expect(notice()).toBeOnTheScreen();

      act(() => network.emit({ isConnected: true, isInternetReachable: true }));
      expect(notice()).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(RECHECK_MS * 2);
      });
      expect(fetchMock).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('stays away on a network not yet validated, on an error answer and on a cancelled request', async () => {
    network.network.state = { isConnected: true, isInternetReachable: false };
    render(<OfflineNotice />);
    await flush();
    fetchMock.mockResolvedValue(answer(503));
    await expect(fetchHomeData()).rejects.toThrow();
    const controller = new AbortController();
    fetchMock.mockImplementation(
      (_url, init?: RequestInit) =>
        new Promise((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const cancelled = fetchHomeData({ signal: controller.signal });
    controller.abort();
    await expect(cancelled).rejects.toThrow();
    await flush();
    expect(notice()).toBeNull();
  });
});
