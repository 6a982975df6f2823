// The SDK's native code is built and tested against one version of each library it names in
// expo/bundledNativeModules.json; a copy at another version, even one that only a dependency
// brings in, is autolinked all the same and can break the Gradle build or crash the app at start.
// `expo install --check` reads the app's own dependencies only, so the whole installed tree is
// read here, nested copies included.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import semver from 'semver';

const root = path.resolve(import.meta.dirname, '..');

/** Every installed package under `dir`'s node_modules, nested ones too, as { name, version, at }. */
function installedPackages(dir) {
  const modules = path.join(dir, 'node_modules');
  let entries;
  try {
    entries = readdirSync(modules, { withFileTypes: true });
  } catch {
    return [];
  }
  const folders = entries
    .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'))
    .flatMap((entry) =>
      entry.name.startsWith('@')
        ? readdirSync(path.join(modules, entry.name), { withFileTypes: true })
            .filter((inner) => inner.isDirectory())
            .map((inner) => path.join(modules, entry.name, inner.name))
        : [path.join(modules, entry.name)],
    );
  return folders.flatMap((folder) => {
    let manifest;
    try {
      manifest = JSON.parse(readFileSync(path.join(folder, 'package.json'), 'utf8'));
    } catch {
      return installedPackages(folder);
    }
    const found = {
      name: manifest.name,
      version: manifest.version,
      at: path.relative(root, folder),
    };
    return [found, ...installedPackages(folder)];
  });
}

/** The installed copies whose version is outside the table's range, as readable lines. */
function offTable(table, installed) {
  return installed
    .filter(({ name, version }) => name in table && !semver.satisfies(version, table[name]))
    .map(({ name, version, at }) => `${name} ${version} at ${at}, the SDK names ${table[name]}`);
}

describe("the SDK's native module versions", () => {
  it('holds for every installed copy of a library the SDK names', () => {
    const table = JSON.parse(
      readFileSync(path.join(root, 'node_modules/expo/bundledNativeModules.json'), 'utf8'),
    );
    const installed = installedPackages(root);
    // The libraries the app's gestures and its router stand on must be there to be checked.
    for (const name of [
      'react-native-gesture-handler',
      'react-native-reanimated',
      'react-native-worklets',
    ]) {
      assert.ok(
        installed.some((found) => found.name === name),
        `${name} is not installed`,
      );
    }
    assert.deepEqual(offTable(table, installed), []);
  });

  it('finds a copy off the table however deep a dependency nests it', () => {
    const fixture = mkdtempSync(path.join(os.tmpdir(), 'kivo-native-modules-'));
    const place = (folder, name, version) => {
      mkdirSync(folder, { recursive: true });
      writeFileSync(path.join(folder, 'package.json'), JSON.stringify({ name, version }));
    };
    try {
      const modules = path.join(fixture, 'node_modules');
      place(path.join(modules, 'react-native-worklets'), 'react-native-worklets', '0.8.3');
      place(path.join(modules, '@scope/ui'), '@scope/ui', '1.0.0');
      place(
        path.join(modules, '@scope/ui/node_modules/react-native-worklets'),
        'react-native-worklets',
        '0.12.4',
      );
      place(path.join(modules, 'router/node_modules/@scope/gestures'), '@scope/gestures', '3.5.1');
      const table = { 'react-native-worklets': '0.8.3', '@scope/gestures': '~2.31.1' };
      const found = offTable(table, installedPackages(fixture));
      assert.equal(found.length, 2, found.join('\n'));
      assert.match(found[0] + found[1], /react-native-worklets 0\.12\.4 at .*@scope\/ui/);
      assert.match(found[0] + found[1], /@scope\/gestures 3\.5\.1 at .*router/);
    } finally {
      rmSync(fixture, { recursive: true, force: true });
    }
  });
});
