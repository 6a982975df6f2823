import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Font } from 'fonteditor-core';

import glyphs from './iconGlyphs.json';

const root = path.resolve(__dirname, '../../..');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

type Glyph = { unicode?: number[]; contours?: unknown[] };
const glyphsOf = (file: string, subset?: number[]) =>
  (Font.create(readFileSync(file), { type: 'ttf', subset }).get().glyf as Glyph[]).filter(
    (glyph) => glyph.unicode?.length,
  );

describe('the icon font the app ships', () => {
  const shipped = glyphsOf(path.join(root, 'assets/fonts/generated/Ionicons-subset.ttf'));
  const codes = Object.values(glyphs);

  it('holds the listed Ionicons glyphs and no others', () => {
    expect(shipped.flatMap((glyph) => glyph.unicode).sort()).toEqual([...codes].sort());
  });

  it('draws each glyph as the full Ionicons font does', () => {
    const full = glyphsOf(path.join(vendor, 'Fonts/Ionicons.ttf'), codes);
    const shape = (list: Glyph[], code: number) =>
      list.find((glyph) => glyph.unicode?.includes(code))?.contours;
    for (const code of codes) {
      expect(shape(shipped, code)).toEqual(shape(full, code));
      expect(shape(shipped, code)?.length).toBeGreaterThan(0);
    }
  });

  it('names the glyphs with the codes of @expo/vector-icons', () => {
    const map = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps/Ionicons.json'), 'utf8'));
    for (const [name, code] of Object.entries(glyphs))
      expect([name, map[name]]).toEqual([name, code]);
  });
});
