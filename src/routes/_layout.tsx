import { API_BASE_URL_ERROR } from '@/catalogue/client';
import { ErrorState } from '@/components/shared/ErrorState';
import { RootNavigator } from '@/components/shell/RootNavigator';
import { WhenStarted } from '@/components/shell/StartupGate';
import { AlertHost } from '@/platform/alert';

/** The router's root: the main navigator, once the start-up has let it show. */
export default function AppLayout() {
  return (
    <WhenStarted>
      {/* A build given an address it refuses says so, instead of failing every request. */}
      {API_BASE_URL_ERROR ? <ErrorState message={API_BASE_URL_ERROR} /> : <RootNavigator />}
      <AlertHost />
    </WhenStarted>
  );
}

export { RouteErrorBoundary as ErrorBoundary } from '@/components/shell/RouteErrorBoundary';
