import { act, render, screen } from '@testing-library/react-native';

import { AnimatedSplashScreen, SPLASH_DURATION_MS } from './AnimatedSplashScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the animated splash', () => {
  it('shows the tagline and reports ready once, 2000 ms after it appeared, despite redraws', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<AnimatedSplashScreen onReady={first} />);
    expect(screen.getByText('Discover, Build, Explore')).toBeTruthy();

    act(() => jest.advanceTimersByTime(1500));
    view.rerender(<AnimatedSplashScreen onReady={second} />);
    act(() => jest.advanceTimersByTime(SPLASH_DURATION_MS - 1501));
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1));
    act(() => jest.advanceTimersByTime(10_000));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('never reports ready when it goes away before its time', () => {
    const onReady = jest.fn();
    const view = render(<AnimatedSplashScreen onReady={onReady} />);
    act(() => jest.advanceTimersByTime(1000));
    view.unmount();
    act(() => jest.advanceTimersByTime(10_000));
    expect(onReady).not.toHaveBeenCalled();
  });
});
