import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import type * as Client from './client';

// The local catalogue service, on a port of its own, in a child process (it is an ES module).
let service: ChildProcess;
let serviceUrl: string;
let client: typeof Client;

type LoggedRequest = { method: string; url: string; status: number };

function startService(): Promise<string> {
  const script = path.join(__dirname, '..', '..', 'server', 'index.mjs');
  service = spawn(process.execPath, [script, '--port', '0'], { stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let output = '';
    service.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const ready = /listening on (http:\/\/\S+)/.exec(output);
      if (ready) resolve(ready[1]);
    });
    service.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    service.on('exit', (code) => reject(new Error(`catalogue service ended (${code}): ${output}`)));
  });
}

async function servedRequests(): Promise<LoggedRequest[]> {
  const response = await fetch(`${serviceUrl}/__requests?prefix=/api/`);
  return (await response.json()) as LoggedRequest[];
}

async function replaceAnswer(answer: { path: string; status: number; times: number }) {
  await fetch(`${serviceUrl}/__responses`, { method: 'POST', body: JSON.stringify(answer) });
}

beforeAll(async () => {
  serviceUrl = await startService();
  process.env.EXPO_PUBLIC_API_BASE_URL = `${serviceUrl}/api`;
  // The base URL is read once, when the client is first loaded.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the setting
    client = require('./client') as typeof Client;
  });
}, 20000);

afterAll(() => {
  service?.kill();
});

beforeEach(async () => {
  await fetch(`${serviceUrl}/__requests/reset`, { method: 'POST' });
});

describe('the client against the local catalogue service', () => {
  it('builds its addresses on the configured service', () => {
    expect(client.API_BASE_URL).toBe(`${serviceUrl}/api`);
  });

  it('finds a set by its number, sending the query trimmed', async () => {
    const result = await client.fetchSets(' 42115 ');
    expect(result.data.map((set) => set.slug)).toEqual(['42115-1']);
    expect(result).toMatchObject({ currentPage: 1, lastPage: 1 });
    expect((await servedRequests()).map((r) => r.url)).toEqual([
      '/api/app/search?search=42115&page=1',
    ]);
  });

  it('pages through all sets', async () => {
    const first = await client.fetchSets('');
    const second = await client.fetchSets('', 2);
    expect(first.data).toHaveLength(24);
    expect(first.lastPage).toBeGreaterThan(2);
    expect(second.currentPage).toBe(2);
    expect(second.data[0].slug).not.toBe(first.data[0].slug);
  });

  it('lists categories from the nested form, a numeric slug among them', async () => {
    const result = await client.fetchCategories('');
    expect(result.currentPage).toBe(1);
    expect(result.data.map((category) => category.slug)).toContain(7);
    expect((await servedRequests())[0].url).toBe('/api/app/categories?page=1&search=');
  });

  it('reads a numeric category and its sets', async () => {
    await expect(client.fetchCategory(7)).resolves.toMatchObject({ slug: 7, name: 'Classic' });
    const sets = await client.fetchCategorySets(7, '');
    expect(sets.data.slice(0, 2).map((set) => set.slug)).toEqual(['10800-1', '10900-1']);
  });

  it('reads the home payload', async () => {
    const home = await client.fetchHomeData();
    expect(home.newSets[0].slug).toBe('42115-1');
    expect(home.spotlight).toMatchObject({ slug: 'space' });
  });

  it('reads a set with its books in book order', async () => {
    const set = await client.fetchSetDetails('10400-1');
    expect(Object.keys(set?.setImages ?? {})).toEqual(['1', '2', '10', 'A', '01']);
    expect(set?.setImages?.['2']).toHaveLength(3);
  });

  it('keeps a slug with path marks inside the set address', async () => {
    await expect(client.fetchSetDetails('../../x?y')).rejects.toThrow(new Error('Set not found'));
    expect(await servedRequests()).toEqual([
      expect.objectContaining({ url: '/api/app/sets/..%2F..%2Fx%3Fy', status: 404 }),
    ]);
  });

  it.each([
    ['/api/app/home', () => client.fetchHomeData(), 'Failed to fetch home data'],
    ['/api/app/sets', () => client.fetchSets(''), 'Failed to fetch sets: 503'],
    ['/api/app/categories', () => client.fetchCategories(''), 'Failed to fetch categories'],
  ])('reports a failing %s', async (servicePath, request, message) => {
    await replaceAnswer({ path: servicePath, status: 503, times: 1 });
    await expect(request()).rejects.toThrow(new Error(message));
  });
});
