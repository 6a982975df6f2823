// The native project is generated from the SDK's own bare template, installed as a dev dependency:
// `expo prebuild` would otherwise take the template that ships inside the expo package, which is
// the next SDK's, or download one.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);

/** Packs the installed template into `destination` (prebuild takes a tarball) and gives its path. */
export function packAndroidTemplate(destination) {
  const template = path.dirname(require.resolve('expo-template-bare-minimum/package.json'));
  const pack = spawnSync(
    'npm',
    [
      'pack',
      '--offline',
      '--ignore-scripts',
      '--json',
      '--pack-destination',
      destination,
      template,
    ],
    { encoding: 'utf8' },
  );
  if (pack.status !== 0) throw new Error(`npm pack of the template failed: ${pack.stderr}`);
  return path.join(destination, JSON.parse(pack.stdout)[0].filename);
}
