// The web export loads, beside the app's entry, a script of the modules that its later bundles
// share. Only those bundles need it, and loaded beside the entry it slows the splash's first frame
// on a slow network. This moves its address into a tag that the app reads once its start-up runs
// (src/platform/sharedScripts.web.ts); every later bundle waits for it there.
const SHARED_SCRIPT =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/g;

/** The page with its shared script named in a tag instead of loaded. */
export function deferSharedScripts(html) {
  return html.replace(SHARED_SCRIPT, '<meta name="kivo-shared-script" content="$1" />');
}
