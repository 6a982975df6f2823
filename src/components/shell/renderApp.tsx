import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { App } from './App';

/**
 * Registers and draws the app as the router's own entry does, which also hides the native splash
 * when the start fails, so that no error stays hidden behind it.
 */
export function renderApp(): void {
  renderRootComponent(App);
}
