import assert from 'node:assert/strict';
import { test } from 'node:test';

import { deferSharedScripts } from './sharedScripts.mjs';

const runtime = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>';
const entry = '<script src="/_expo/static/js/web/entry-3022.js" defer></script>';

test('the shared script is named in a tag, the runtime and the entry still load', () => {
  const html = `<body>${runtime}<script src="/_expo/static/js/web/__common-8dc7ef.js" defer></script>${entry}</body>`;
  assert.equal(
    deferSharedScripts(html),
    `<body>${runtime}<meta name="kivo-shared-script" content="/_expo/static/js/web/__common-8dc7ef.js" />${entry}</body>`,
  );
});

test('a page without a shared script is left as it is', () => {
  const html = `<body>${runtime}${entry}</body>`;
  assert.equal(deferSharedScripts(html), html);
});
