/*
 * Runs a whole BookSlider as Android and judges it mainly by the list of page indexes it reports
 * to its owner. The opening page is reported too, so a list such as [5, 6] reads as opened at
 * index 5, then turned to 6. Keys, presses and typed numbers are fired at rendered elements, and
 * the reports are read afterwards. Timers are faked, and the spies on scrolling and picture
 * requests are set anew for each test. The window size is global to the file, so it is put back
 * after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, FlatList, Modal, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { InstructionImage } from '@/catalogue/types';
import { Ionicons } from '@/components/shared/Ionicons';
import { ViewerSettingsProvider } from '@/stores/ViewerSettingsProvider';

import { BookSlider } from './BookSlider';

// The badge's name leads with the page it shows ("Page 1 / 24, go to page").
const GO_TO_PAGE = /go to page$/i;

// Jest hoists this call above the imports, so the in-memory settings are in place before anything
// loads the provider.
jest.mock('@/stores/ViewerSettingsProvider', () =>
  jest.requireActual('@/stores/testing/viewerSettingsInMemory'),
);

// On Android: hardware keys as React Native hands them to views (with its key events switched on),
// no edge buttons on a phone, and the go-to-page field with the numeric keyboard and the back action.
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const PAGES: InstructionImage[] = Array.from({ length: 24 }, (_, i) => ({
  id: i + 1,
  image: `https://img.test/a/${i}.svg`,
}));

function renderViewer(windowWidth: number, initialIndex = 5) {
  const reports: number[] = [];
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ViewerSettingsProvider>
        <BookSlider
          bookName="A"
          images={PAGES}
          windowWidth={windowWidth}
          slideHeight={400}
          initialIndex={initialIndex}
          onIndexChange={(index) => reports.push(index)}
        />
      </ViewerSettingsProvider>
    </SafeAreaProvider>,
  );
  // The array is handed back live: later page changes are still pushed into it, so a test reads it
  // after it has acted.
  return reports;
}

function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}

/** The event React Native's key dispatcher sends for a key on a hardware keyboard. */
const hardwareKey = (key: string) => ({
  nativeEvent: { key, code: key, altKey: false, ctrlKey: false, metaKey: false, shiftKey: false },
  preventDefault: jest.fn(),
  stopPropagation: jest.fn(),
});

jest.useFakeTimers();
const initialWindow = Dimensions.get('window');
// The icon font loads once per file; loading it up front keeps later renders synchronous.
beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  jest.spyOn(FlatList.prototype, 'scrollToOffset');
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});
afterEach(() => {
  jest.restoreAllMocks();
  setWindow(initialWindow.width, initialWindow.height);
});

describe('the viewer on Android', () => {
  it('runs as Android', () => {
    // The other tests would say nothing about Android if the file ran under another platform's
    // preset.
    expect(Platform.OS).toBe('android');
  });

  it('turns pages on the keys of a hardware keyboard, bubbling from the focused page', () => {
    setWindow(390, 844);
    const reports = renderViewer(390);
    const page = screen.getAllByTestId('book-page')[0];
    act(() => {
      fireEvent(page, 'keyDown', hardwareKey('ArrowRight'));
    });
    // Each key gets its own act, so the viewer renders the new index before the next key. A turn
    // is worked out from the index last rendered: two ArrowLeft presses in one act would both
    // start from 6 and both end at 5.
    act(() => {
      fireEvent(page, 'keyDown', hardwareKey('ArrowLeft'));
    });
    act(() => {
      fireEvent(page, 'keyDown', hardwareKey('ArrowLeft'));
    });
    // Page Up, Page Down, Home and End reach React Native as "Unidentified" on Android.
    act(() => {
      fireEvent(page, 'keyDown', hardwareKey('Unidentified'));
    });
    expect(reports).toEqual([5, 6, 5, 4]);
  });

  it('leaves the viewer itself out of the focus order, so TalkBack reaches its parts one by one', () => {
    renderViewer(390);
    const withKeys = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.onKeyDown === 'function',
    );
    // With no view found, the loop below would check nothing and still pass.
    expect(withKeys.length).toBeGreaterThan(0);
    for (const view of withKeys) expect(view.props.focusable).toBeUndefined();
  });

  it.each([
    [390, 844],
    [800, 1280],
  ])('lays no edge buttons over the page of a touch screen %p wide', (w, h) => {
    setWindow(w, h);
    renderViewer(w);
    expect(screen.queryByRole('button', { name: 'Next page' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Previous page' })).toBeNull();
  });

  it('asks for a page number with the numeric keyboard and closes it on the back action', () => {
    const reports = renderViewer(390);
    fireEvent.press(screen.getByRole('button', { name: GO_TO_PAGE }));
    const field = screen.getByPlaceholderText('1–24');
    expect(field.props.keyboardType).toBe('number-pad');
    expect(field.props.returnKeyType).toBe('go');
    fireEvent.changeText(field, '9');
    // The viewer can hold more than one Modal; the transparent one is the go-to-page field.
    const modal = screen.UNSAFE_getAllByType(Modal).find((view) => view.props.transparent);
    act(() => modal?.props.onRequestClose());
    expect(screen.queryByPlaceholderText('1–24')).toBeNull();
    expect(reports).toEqual([5]);

    fireEvent.press(screen.getByRole('button', { name: GO_TO_PAGE }));
    fireEvent.changeText(screen.getByPlaceholderText('1–24'), '9');
    fireEvent(screen.getByPlaceholderText('1–24'), 'submitEditing');
    // The field counts pages from 1 and the reports from 0, so 9 comes out as 8. The 9 typed
    // before the back action left no report.
    expect(reports).toEqual([5, 8]);
  });
});
