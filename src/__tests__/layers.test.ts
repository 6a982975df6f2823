import path from 'node:path';

import { ESLint } from 'eslint';

import projectConfig from '../../eslint.config.js';

// The lint rule is what keeps imports flowing one way; these cases prove it refuses what it must.
const root = path.resolve(__dirname, '../..');
// The project's own config, handed over as it is: ESLint's loader cannot import it inside jest.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: projectConfig,
});

async function layerErrors(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

describe('imports between the layers', () => {
  it.each([
    [
      'logic',
      'stores',
      'src/logic/probe.ts',
      "import { useFavorites } from '@/stores/FavoritesProvider';",
    ],
    [
      'offline',
      'logic',
      'src/offline/probe.ts',
      "import { visitSlug } from '../logic/setDetails';",
    ],
    [
      'platform',
      'logic',
      'src/platform/probe.ts',
      "import { pageAfterTurn } from '@/logic/pageTurns';",
    ],
    [
      'catalogue',
      'stores',
      'src/catalogue/probe.ts',
      "import { decodeFavorite } from '@/stores/entries';",
    ],
    [
      'components',
      'routes',
      'src/components/probe.ts',
      "import SetScreen from '@/routes/set/[slug]';",
    ],
  ])('refuses %s importing %s', async (layer, from, file, line) => {
    const errors = await layerErrors(file, `${line}\nexport const probe = 1;\n`);
    expect(errors).toEqual([expect.stringContaining(`${layer}/ must not import ${from}/`)]);
  });

  it.each([
    ['routes', 'src/routes/probe.ts', "import { useFavorites } from '@/stores/FavoritesProvider';"],
    [
      'components',
      'src/components/probe.ts',
      "import { fetchSetDetailsOrSaved } from '@/offline';",
    ],
    ['stores', 'src/stores/probe.ts', "import { decodeFields } from '@/catalogue/records';"],
  ])('lets %s import the layers below it', async (_, file, line) => {
    expect(await layerErrors(file, `${line}\nexport const probe = 1;\n`)).toEqual([]);
  });
});
