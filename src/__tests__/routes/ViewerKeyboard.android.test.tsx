// On Android the app is drawn edge to edge and the window no longer shrinks for the keyboard: the
// viewer's fields move up out of its way themselves.
import { fireEvent, screen } from '@testing-library/react-native';

import { liftedBy } from '@/platform/testing/keyboardLift';
import SetDetailsScreen from '@/routes/set/[slug]';

import { fakeCatalogue, ok, renderScreen, resetNavigator, settle } from './screenHarness';

// The factory fetches the harness itself, because jest.mock is hoisted above the imports and could
// not use an imported binding.
jest.mock('expo-router', () => jest.requireActual('./screenHarness').expoRouterMock);

/**
 * Forty pages, ids 1 to 40. The go-to-page field's placeholder, "1–40", depends on this length.
 */
const BOOK = Array.from({ length: 40 }, (_, i) => ({
  id: i + 1,
  image: `https://img.test/tower/${i + 1}.svg`,
}));

async function openSet() {
  resetNavigator({ slug: 'tower-1' });
  // Every request gets the same set, whatever its path.
  fakeCatalogue(() =>
    ok({
      data: {
        slug: 'tower-1',
        name: 'Tower',
        number: '10500',
        cover: 'https://img.test/cover/tower-1.svg',
        year: 2020,
        setImages: { 'Book 1': BOOK },
      },
    }),
  );
  await renderScreen(SetDetailsScreen);
}

describe('the viewer on Android', () => {
  it('moves the go-to-page field up above the keyboard', async () => {
    await openSet();
    // Labels only have to end in "go to page", so several buttons can match; the last one is
    // pressed.
    fireEvent.press(screen.getAllByRole('button', { name: /go to page$/ }).at(-1)!);

    expect(liftedBy(screen.getByPlaceholderText('1–40'))).toBe('position, measured in the window');
  });

  it("moves a new bookmark's name field up above the keyboard", async () => {
    await openSet();
    fireEvent.press(screen.getByRole('button', { name: 'Bookmark this page' }));
    // The pending work behind the press has to finish before the name field is looked up.
    await settle();

    expect(liftedBy(screen.getByLabelText('Bookmark name'))).toBe(
      'position, measured in the window',
    );
  });
});
