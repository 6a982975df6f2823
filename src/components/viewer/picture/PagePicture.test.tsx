import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { InlinePage } from '@/components/viewer/pager/InlinePage';
import { ZoomablePage } from '@/components/viewer/zoom/ZoomablePage';

import { LOAD_FAILED_MESSAGE, NOT_SAVED_MESSAGE } from './PagePicture';

jest.mock('expo-network', () => {
  const listeners = new Set<(mockState: object) => void>();
  return {
    getNetworkStateAsync: async () => ({ isConnected: true, isInternetReachable: true }),
    addNetworkStateListener: (listener: (mockState: object) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    emit: (mockState: object) => listeners.forEach((listener) => listener(mockState)),
  };
});
const network = jest.requireMock('expo-network') as { emit: (state: object) => void };

const URI = 'https://img.test/a/3.svg';
const onPress = jest.fn();

async function renderPage(uri = URI) {
  render(
    <InlinePage
      uri={uri}
      width={358}
      height={400}
      accessibilityLabel="Page 4 of 9"
      onPress={onPress}
    />,
  );
  await act(async () => {});
}

const pictures = () => screen.UNSAFE_queryAllByType(Image);
const fail = () => act(() => fireEvent(pictures()[0], 'error', { error: 'failed' }));

beforeEach(() => onPress.mockReset());

describe('a page picture that does not load', () => {
  it('says so in its frame online, and loads again when pressed instead of opening full screen', async () => {
    await renderPage();
    fail();
    expect(pictures()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('page-message'));
    expect(onPress).not.toHaveBeenCalled();
    expect(pictures()).toHaveLength(1);
    expect(pictures()[0].props.source).toEqual({ uri: URI });
  });

  it('says offline that the page is not saved, and loads again once the connection is back', async () => {
    await renderPage();
    act(() => network.emit({ isConnected: false }));
    fail();
    expect(screen.getByText(NOT_SAVED_MESSAGE)).toBeOnTheScreen();

    act(() => network.emit({ isConnected: true, isInternetReachable: true }));
    expect(screen.queryByText(NOT_SAVED_MESSAGE)).toBeNull();
    expect(pictures()).toHaveLength(1);
  });

  it('offline, a picture kept on the device that fails is no unsaved page', async () => {
    await renderPage('file:///data/user/0/app/files/offline-books/00a1/3.svg');
    act(() => network.emit({ isConnected: false }));
    fail();
    expect(screen.getByText(LOAD_FAILED_MESSAGE)).toBeOnTheScreen();
  });

  it('in the full-screen view, loads again when its message is pressed', async () => {
    render(
      <ZoomablePage
        uri={URI}
        width={390}
        active
        accessibilityLabel="Page 4 of 9"
        onZoomChange={() => {}}
        onSwipePastEdge={() => {}}
      />,
    );
    await act(async () => {});
    fail();
    fireEvent.press(screen.getByTestId('page-message'));
    expect(pictures()).toHaveLength(1);
  });
});

describe('a page picture on its way', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const spinner = () => screen.queryByTestId('page-loading', { includeHiddenElements: true });
  const spinnerOpacity = () => StyleSheet.flatten(spinner()?.props.style).opacity;
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it.each([
    ['inline', () => renderPage()],
    [
      'full screen',
      async () => {
        render(
          <ZoomablePage
            uri={URI}
            width={390}
            active
            accessibilityLabel="Page 4 of 9"
            onZoomChange={() => {}}
            onSwipePastEdge={() => {}}
          />,
        );
        await act(async () => {});
      },
    ],
  ])(
    '%s, shows a spinner once 300 ms have passed unpainted, gone as it paints',
    async (_, show) => {
      await show();
      wait(290);
      expect(spinnerOpacity()).toBe(0);
      wait(20);
      expect(spinnerOpacity()).toBe(1);
      act(() => fireEvent(pictures()[0], 'load', { source: { uri: URI } }));
      expect(spinner()).toBeNull();
    },
  );

  it('shows a spinner too while the page waits for the page in view to be asked for first', async () => {
    render(
      <InlinePage
        uri={URI}
        width={358}
        height={400}
        accessibilityLabel="Page 5 of 9"
        onPress={onPress}
        showPicture={false}
      />,
    );
    await act(async () => {});
    expect(pictures()).toHaveLength(0);
    wait(300);
    expect(spinnerOpacity()).toBe(1);
  });
});
