// Writes the icon font the app ships: only the Ionicons glyphs listed in
// src/components/shared/iconGlyphs.json, cut from @expo/vector-icons' own Ionicons font, which is
// nearly 400 KB in full. Runs after every install; the output is not in git.
// Usage: node scripts/subset-icons.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import fonteditor from 'fonteditor-core';

const root = path.resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const SUBSET_FONT = path.join(root, 'assets/fonts/generated/Ionicons-subset.ttf');

const wanted = JSON.parse(readFileSync(path.join(root, 'src/components/shared/iconGlyphs.json')));
const full = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps/Ionicons.json')));
const wrong = Object.entries(wanted).filter(([name, code]) => full[name] !== code);
if (wrong.length > 0) {
  console.error(
    `subset-icons: not Ionicons glyphs of this @expo/vector-icons: ${wrong
      .map(([name, code]) => `${name} (${code})`)
      .join(', ')}`,
  );
  process.exit(1);
}

const font = fonteditor.Font.create(readFileSync(path.join(vendor, 'Fonts/Ionicons.ttf')), {
  type: 'ttf',
  subset: Object.values(wanted),
  hinting: false,
});
const bytes = font.write({ type: 'ttf', hinting: false });
mkdirSync(path.dirname(SUBSET_FONT), { recursive: true });
writeFileSync(SUBSET_FONT, bytes);
console.log(
  `subset-icons: ${Object.keys(wanted).length} glyphs, ${(bytes.length / 1024).toFixed(1)} KB`,
);
