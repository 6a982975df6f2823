import { startPageFrom } from './setDetails';

/** A screen the app was launched on, from its address: a set (at a book and page), or a category. */
export type LaunchPlace =
  | { screen: 'set'; slug: string; book?: string; page?: number }
  | { screen: 'category'; slug: string };

type Query = Record<string, string | string[] | undefined>;

const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/**
 * The set or category an address opens, from its path ("set/42115-1", "/category/technic/") and
 * query. Only a plain slug counts: one that needs decoding is read by the router in its own way,
 * and a head start under another name would only be a second request.
 */
export function launchPlaceOf(path: string | null, query: Query = {}): LaunchPlace | undefined {
  const match = /^\/?(set|category)\/([^/?#%]+)\/?$/.exec(path ?? '');
  if (!match || match[2] === '.' || match[2] === '..') return undefined;
  const slug = match[2];
  if (match[1] === 'category') return { screen: 'category', slug };
  return {
    screen: 'set',
    slug,
    book: first(query.initialBook),
    page: startPageFrom(query.initialImageIndex),
  };
}

// scheme://authority/path?query: on a web address the authority is the host; on the app's own
// scheme ("kivoapp://set/42115-1") it is the first step of the path.
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?/i;

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

function queryOf(text: string | undefined): Query {
  const query: Query = {};
  for (const pair of (text ?? '').split('&')) {
    const [rawKey, rawValue = ''] = pair.split('=');
    const key = decoded(rawKey);
    const value = decoded(rawValue);
    if (!key || value === undefined || Object.hasOwn(query, key)) continue;
    query[key] = value;
  }
  return query;
}

/**
 * The set or category the address the app was opened on names. Read by hand: React Native's own
 * `URL` reads no path or query.
 */
export function launchPlaceOfUrl(url: string): LaunchPlace | undefined {
  const match = ADDRESS.exec(url);
  if (!match) return undefined;
  const [, scheme, authority, path, query] = match;
  const web = /^https?$/i.test(scheme);
  return launchPlaceOf(web ? path : `${authority}${path}`, queryOf(query));
}
