import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NOTICE_MS } from '@/components/shared/Notice';
import { FavoritesProvider, useFavorites } from '@/stores/FavoritesProvider';
import { SaveFailuresProvider } from '@/stores/SaveFailuresProvider';

import { SaveNotice } from './SaveNotice';

const SAVE_FAILED_MESSAGE = 'Favorites could not be saved on this device.';

const KEY = '@kivoapp/favorites';
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Hearts() {
  const { favorites, toggleFavorite } = useFavorites();
  const heart = (number: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Heart ${number}`}
      onPress={() =>
        toggleFavorite({ number, name: number, year: '', cover: '', slug: `${number}-1` })
      }
    />
  );
  return (
    <>
      {heart('1')}
      {heart('2')}
      {heart('3')}
      <Text>{`saved ${favorites.map((entry) => entry.number).join(',')}`}</Text>
    </>
  );
}

const setItem = jest.mocked(AsyncStorage.setItem);
const workingSetItem = setItem.getMockImplementation();
const settle = async () => {
  for (let turn = 0; turn < 5; turn += 1) await act(async () => {});
};
const notices = () => screen.queryAllByText(SAVE_FAILED_MESSAGE);
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

async function openApp() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SaveFailuresProvider>
        <FavoritesProvider>
          <Hearts />
          <SaveNotice />
        </FavoritesProvider>
      </SaveFailuresProvider>
    </SafeAreaProvider>,
  );
  await settle();
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
});
afterEach(() => {
  setItem.mockImplementation(workingSetItem);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('favorites the device refuses to keep', () => {
  it('keep the heart red, tell the user once, and go out with the next change that can be written', async () => {
    await openApp();
    const full = new Error('QuotaExceededError');
    setItem.mockRejectedValue(full);

    await press('Heart 1');
    expect(screen.getByText('saved 1')).toBeOnTheScreen();
    expect(notices()).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent(SAVE_FAILED_MESSAGE);
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(SAVE_FAILED_MESSAGE);
    expect(console.error).toHaveBeenCalledWith('Error saving favorites:', full);

    await act(async () => jest.advanceTimersByTime(NOTICE_MS));
    expect(notices()).toHaveLength(0);
    await press('Heart 2');
    expect(screen.getByText('saved 1,2')).toBeOnTheScreen();
    expect(notices()).toHaveLength(0);
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledTimes(1);

    setItem.mockImplementation(workingSetItem);
    await press('Heart 3');
    expect(JSON.parse((await AsyncStorage.getItem(KEY)) ?? '[]')).toHaveLength(3);
    expect(notices()).toHaveLength(0);
  });

  it('tell the user again when writes fail anew after one went through', async () => {
    await openApp();
    setItem.mockRejectedValueOnce(new Error('full'));
    await press('Heart 1');
    await act(async () => jest.advanceTimersByTime(NOTICE_MS));
    await press('Heart 2');
    setItem.mockRejectedValueOnce(new Error('full'));
    await press('Heart 3');
    expect(notices()).toHaveLength(1);
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledTimes(2);
  });

  it('say nothing when only the first write at launch fails', async () => {
    setItem.mockRejectedValueOnce(new Error('full'));
    await openApp();
    expect(console.error).toHaveBeenCalledWith('Error saving favorites:', expect.any(Error));
    expect(notices()).toHaveLength(0);
  });
});
