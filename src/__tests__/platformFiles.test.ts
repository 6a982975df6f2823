import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Metro tries the source extensions one after another, and for each the platform's file before the
// plain one: beside `alert.web.tsx`, an `alert.ts` is found first and the web bundle takes it. So
// the files of one module, whichever platform each is for, keep one extension.
const PLATFORMS = new Set(['web', 'native', 'android', 'ios']);
const SOURCE = /\.[cm]?[jt]sx?$/;

/** The modules under `dir` whose platform files do not all have the same extension. */
function modulesWithMixedExtensions(dir: string): string[] {
  const modules = new Map<string, { extensions: Set<string>; perPlatform: boolean }>();
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !SOURCE.test(entry.name) || entry.name.endsWith('.d.ts')) continue;
    const parts = entry.name.split('.');
    const extension = parts.pop() ?? '';
    if (parts.includes('test')) continue;
    const perPlatform = PLATFORMS.has(parts[parts.length - 1]);
    if (perPlatform) parts.pop();
    const name = path.relative(dir, path.join(entry.parentPath, parts.join('.')));
    const files = modules.get(name) ?? { extensions: new Set<string>(), perPlatform: false };
    files.extensions.add(extension);
    files.perPlatform ||= perPlatform;
    modules.set(name, files);
  }
  return [...modules]
    .filter(([, files]) => files.perPlatform && files.extensions.size > 1)
    .map(([name]) => name)
    .sort();
}

describe('the files of a module that differs between platforms', () => {
  it('keep one extension everywhere in the app, so that each bundle takes its own', () => {
    expect(modulesWithMixedExtensions(path.join(__dirname, '..'))).toEqual([]);
  });

  it('are caught when an Android file and a web file differ in extension', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'kivo-platform-files-'));
    try {
      for (const file of [
        'alert.ts',
        'alert.web.tsx',
        'haptics.ts',
        'haptics.web.ts',
        'Pager.native.tsx',
        'Pager.web.tsx',
        'Pager.d.ts',
        'sdk.native.ts',
        'sdk.web.tsx',
        'store.ts',
        'store.test.tsx',
      ]) {
        writeFileSync(path.join(dir, file), '');
      }
      expect(modulesWithMixedExtensions(dir)).toEqual(['alert', 'sdk']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
