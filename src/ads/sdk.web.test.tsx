import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AdOverlayHost, Banner, createInterstitial, STAND_IN_LOAD_MS } from './sdk.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function standInAd() {
  const ad = createInterstitial('unit-1');
  const onLoaded = jest.fn();
  const onClosed = jest.fn();
  ad.addLoadedListener(onLoaded);
  ad.addClosedListener(onClosed);
  return { ad, onLoaded, onClosed };
}

describe('the web stand-in interstitial', () => {
  it('loads after a short delay, once however often load is called', () => {
    const { ad, onLoaded } = standInAd();
    ad.load();
    ad.load();
    act(() => jest.advanceTimersByTime(STAND_IN_LOAD_MS - 1));
    expect(onLoaded).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it('covers the app once shown, and closing it fires the closed event and lets it load again', () => {
    render(<AdOverlayHost />);
    const { ad, onLoaded, onClosed } = standInAd();
    act(() => ad.show());
    expect(screen.queryByText('Advertisement')).toBeNull();

    ad.load();
    act(() => jest.advanceTimersByTime(STAND_IN_LOAD_MS));
    act(() => ad.show());
    expect(screen.getByTestId('ad-interstitial')).toBeTruthy();
    expect(screen.getByText('Advertisement')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Close ad'));
    expect(screen.queryByTestId('ad-interstitial')).toBeNull();
    expect(onClosed).toHaveBeenCalledTimes(1);

    ad.load();
    act(() => jest.advanceTimersByTime(STAND_IN_LOAD_MS));
    expect(onLoaded).toHaveBeenCalledTimes(2);
  });

  it('stops telling a listener that has unsubscribed', () => {
    const ad = createInterstitial('unit-1');
    const onLoaded = jest.fn();
    const stop = ad.addLoadedListener(onLoaded);
    ad.load();
    stop();
    act(() => jest.advanceTimersByTime(STAND_IN_LOAD_MS));
    expect(onLoaded).not.toHaveBeenCalled();
  });
});

describe('the web stand-in banner', () => {
  it('is a full-width box labelled as an advertisement, about a phone banner high', () => {
    render(<Banner unitId="unit-1" />);
    const box = screen.getByTestId('ad-banner');
    const style = StyleSheet.flatten(box.props.style);
    expect(style.width).toBe('100%');
    expect(style.height).toBeGreaterThanOrEqual(50);
    expect(style.height).toBeLessThanOrEqual(60);
    expect(screen.getByText('Advertisement')).toBeTruthy();
  });
});
