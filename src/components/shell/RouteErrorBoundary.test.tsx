import { readdirSync } from 'node:fs';
import path from 'node:path';

import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Ionicons } from '@/components/shared/Ionicons';

import { RouteErrorBoundary } from './RouteErrorBoundary';

// Read from the folder, so that a route added later is held to the rule too. Layouts count: the
// root layout's boundary is the one that catches a fault in the navigator itself.
const ROUTES_DIR = path.resolve(__dirname, '../../routes');
const ROUTE_FILES = [
  ...new Set(
    readdirSync(ROUTES_DIR, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file))
      .map((file) =>
        file
          .replace(/(\.(web|native|android|ios))?\.tsx?$/, '')
          .split(path.sep)
          .join('/'),
      ),
  ),
].sort();

let broken = true;
function FaultySet() {
  if (broken) throw new Error('a view that cannot draw');
  return <Text>Set screen</Text>;
}

const Home = () => <Text>Home screen</Text>;

beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  broken = true;
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const loggedFaults = () =>
  (console.error as jest.Mock).mock.calls.filter(([text]) => text === 'Error showing screen:');

describe('a route whose view throws', () => {
  it.each(ROUTE_FILES)('%s hands its faults to the shared boundary', (file) => {
    const route = jest.requireActual(`@/routes/${file}`);
    expect(route.ErrorBoundary).toBe(RouteErrorBoundary);
  });

  it('shows "Something went wrong" in place of its screen, logs once, and draws again on "Try Again"', async () => {
    renderRouter(
      {
        _layout: () => <Stack />,
        index: Home,
        'set/[slug]': { default: FaultySet, ErrorBoundary: RouteErrorBoundary },
      },
      { initialUrl: '/set/42115-1' },
    );
    await act(async () => {});
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(loggedFaults()).toHaveLength(1);
    expect(loggedFaults()[0][1]).toEqual(new Error('a view that cannot draw'));

    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Set screen')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('offers a way Home', async () => {
    renderRouter(
      {
        _layout: () => <Stack />,
        index: Home,
        'set/[slug]': { default: FaultySet, ErrorBoundary: RouteErrorBoundary },
      },
      { initialUrl: '/set/42115-1' },
    );
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    expect(await screen.findByText('Home screen')).toBeOnTheScreen();
    expect(screen).toHavePathname('/');
  });

  it('is caught by the root layout when the route itself has no boundary', async () => {
    renderRouter(
      {
        _layout: { default: () => <Stack />, ErrorBoundary: RouteErrorBoundary },
        index: Home,
        'set/[slug]': FaultySet,
      },
      { initialUrl: '/set/42115-1' },
    );
    await act(async () => {});
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Set screen')).toBeOnTheScreen();
  });
});
