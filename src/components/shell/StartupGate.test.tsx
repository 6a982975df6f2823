import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as Onboarding from './OnboardingScreen';
import { ONBOARDING_SEEN_KEY, StartupGate, WhenStarted } from './StartupGate';

const TAGLINE = 'Discover, Build, Explore';
const getItem = jest.mocked(AsyncStorage.getItem);
const setItem = jest.mocked(AsyncStorage.setItem);

function gate(fontReady: boolean) {
  return (
    <StartupGate fontReady={fontReady}>
      <WhenStarted>
        <Text>Navigator</Text>
      </WhenStarted>
    </StartupGate>
  );
}

/** Lets pending storage promises settle and their state changes land. */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function showing() {
  if (screen.queryByText('Navigator')) return 'navigator';
  // The first slide's title, there (if out of a screen reader's reach) on every slide.
  if (screen.queryByText('Find Any Set', { includeHiddenElements: true })) return 'onboarding';
  if (screen.queryByText(TAGLINE)) return 'splash';
  return 'nothing';
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the start-up gate', () => {
  it('keeps the splash for the full 2000 ms after an early font and reads the flag only then', async () => {
    const view = render(gate(false));
    await advance(300);
    view.rerender(gate(true));
    expect(showing()).toBe('splash');

    await advance(1699);
    expect(showing()).toBe('splash');
    expect(getItem).not.toHaveBeenCalled();

    await advance(1);
    expect(getItem).toHaveBeenCalledWith(ONBOARDING_SEEN_KEY);
    expect(showing()).toBe('onboarding');
  });

  it('opens straight onto the navigator when the font arrives after the flag was read', async () => {
    await AsyncStorage.setItem(ONBOARDING_SEEN_KEY, 'true');
    const view = render(gate(false));
    await advance(2000);
    expect(getItem).toHaveBeenCalledTimes(1);
    expect(showing()).toBe('splash');

    // Waiting longer changes nothing: the timer fired once and is not started again.
    await advance(5000);
    expect(getItem).toHaveBeenCalledTimes(1);

    view.rerender(gate(true));
    expect(showing()).toBe('navigator');
  });

  it.each([
    ['absent', 'onboarding', null],
    ['"true"', 'navigator', 'true'],
    ['"True"', 'onboarding', 'True'],
    ['"TRUE"', 'onboarding', 'TRUE'],
    ['" true"', 'onboarding', ' true'],
    ['"1"', 'onboarding', '1'],
  ])('with the flag %s the splash gives way to the %s', async (_label, expected, stored) => {
    if (stored !== null) await AsyncStorage.setItem(ONBOARDING_SEEN_KEY, stored);
    render(gate(true));
    await advance(2000);
    expect(showing()).toBe(expected);
  });

  it('opens the navigator, silently, when the flag cannot be read', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    getItem.mockRejectedValueOnce(new Error('storage unavailable'));
    render(gate(true));
    await advance(2000);
    expect(showing()).toBe('navigator');
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });

  it('writes the flag on every "Get Started" press and opens the navigator once the write is done', async () => {
    const pendingWrites: (() => void)[] = [];
    const slowWrite = () => new Promise<void>((resolve) => pendingWrites.push(resolve));
    setItem.mockImplementationOnce(slowWrite).mockImplementationOnce(slowWrite);
    render(gate(true));
    await advance(2000);
    const pager = screen.getByTestId('onboarding-pager');
    act(() => {
      pager.props.onViewableItemsChanged({
        viewableItems: [{ index: 2, key: '2', isViewable: true }],
        changed: [],
      });
    });

    fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    expect(setItem.mock.calls).toEqual([
      [ONBOARDING_SEEN_KEY, 'true'],
      [ONBOARDING_SEEN_KEY, 'true'],
    ]);
    // Still writing: the onboarding stays.
    await advance(0);
    expect(showing()).toBe('onboarding');

    await act(async () => pendingWrites[0]());
    expect(showing()).toBe('navigator');
    await act(async () => pendingWrites[1]());
    expect(screen.getAllByText('Navigator')).toHaveLength(1);
  });

  it('closes the onboarding for this run even when the flag cannot be stored', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    setItem.mockRejectedValueOnce(new Error('disk full'));
    render(gate(true));
    await advance(2000);
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await advance(0);
    expect(showing()).toBe('navigator');
    expect(await AsyncStorage.getItem(ONBOARDING_SEEN_KEY)).toBeNull();
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });

  it('mounts the app from the first frame, out of reach beneath the splash, and shows it after', async () => {
    await AsyncStorage.setItem(ONBOARDING_SEEN_KEY, 'true');
    render(
      <StartupGate fontReady>
        <Text>Router</Text>
        <WhenStarted>
          <Text>Navigator</Text>
        </WhenStarted>
      </StartupGate>,
    );
    expect(screen.queryByText('Router')).toBeNull();
    expect(screen.getByText('Router', { includeHiddenElements: true })).toBeTruthy();
    expect(showing()).toBe('splash');

    await advance(2000);
    expect(screen.getByText('Router')).toBeOnTheScreen();
    expect(showing()).toBe('navigator');
  });

  it('shows a failure of the onboarding with a way to draw it again, never a blank screen', async () => {
    const { OnboardingScreen } = jest.requireActual<typeof Onboarding>('./OnboardingScreen');
    let broken = true;
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(Onboarding, 'OnboardingScreen').mockImplementation((props) => {
      if (broken) throw new Error('a picture that cannot be drawn');
      return OnboardingScreen(props);
    });
    render(gate(true));
    await advance(2000);
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();

    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(showing()).toBe('onboarding');
    jest.restoreAllMocks();
  });
});
