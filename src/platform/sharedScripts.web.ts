// The web export puts the modules that two of the app's later bundles both use into a shared
// script, which the page would load beside the start-up's own and so slow the splash's first
// frame. The build moves that script's address into this tag instead (scripts/build-web.mjs), and
// here it is loaded once the splash is drawn; every later bundle waits for it before it is used.
// Imported for this effect by the web's `renderApp`, before any module that asks for a bundle.
import { whenFirstScreenShown } from './firstScreen';

const SHARED_SCRIPT_META = 'kivo-shared-script';

type BundleLoader = (path: string) => Promise<void>;

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    // Its modules stay defined once it has run; a failed tag goes too, and a retry adds its own.
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`Failed to load ${src}`));
    };
    document.head.appendChild(script);
  });
}

function deferSharedScripts() {
  if (typeof document === 'undefined') return;
  const sources = [
    ...document.querySelectorAll<HTMLMetaElement>(`meta[name="${SHARED_SCRIPT_META}"]`),
  ]
    .map((meta) => meta.content)
    .filter(Boolean);
  if (sources.length === 0) return;

  const globals = globalThis as unknown as Record<string, unknown>;
  const key = `${(globals.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const loadBundle = globals[key] as BundleLoader | undefined;
  if (typeof loadBundle !== 'function') return;

  let shared: Promise<void> | undefined;
  const loadShared = () => {
    // A failed load is tried again by the next bundle that asks, rather than remembered.
    shared ??= Promise.all(sources.map(loadScript)).then(
      () => {},
      (error: unknown) => {
        shared = undefined;
        throw error;
      },
    );
    return shared;
  };
  // A bundle's own script only defines its modules, so it may arrive before the shared one; its
  // modules run only once both are in.
  globals[key] = (path: string) => Promise.all([loadShared(), loadBundle(path)]).then(() => {});
  void whenFirstScreenShown()
    .then(loadShared)
    .catch(() => {});
}

deferSharedScripts();
