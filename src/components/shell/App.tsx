import AppRouter from './AppRouter';
import { RootLayout } from './RootLayout';

/** The whole app: the start-up, then the router with its screens. */
export function App() {
  return (
    <RootLayout>
      <AppRouter />
    </RootLayout>
  );
}
