// Where the catalogue is, and the address of each of its endpoints. Kept apart from the client
// so that the start-up can ask for a launch's first answer before the client's own code arrives.

// The local catalogue service as `npm start` runs it; it listens on the IPv4 loopback address.
const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8080/api';

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** The host of an absolute http(s) URL, read the way a URL parser reads it: after any user info. */
function hostOf(url: string): { scheme: string; host: string } | undefined {
  const match = /^(https?):\/\/([^/?#\\]*)/i.exec(url);
  if (!match) return undefined;
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1);
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.split(':')[0];
  return host ? { scheme: match[1].toLowerCase(), host } : undefined;
}

/**
 * The catalogue's base URL, fixed at build time. A release build only talks to the catalogue over
 * HTTPS; plain HTTP is accepted for loopback addresses, where development and tests run it.
 */
export function checkBaseUrl(url: string, isRelease: boolean): string {
  const trimmed = url.replace(/\/+$/, '');
  const parts = hostOf(trimmed);
  if (!parts) throw new Error(`Invalid catalogue address: ${url}`);
  if (isRelease && parts.scheme !== 'https' && !LOOPBACK_HOST.test(parts.host)) {
    throw new Error('The catalogue address must use HTTPS');
  }
  return trimmed;
}

function configuredBaseUrl(url: string, isRelease: boolean) {
  try {
    return { url: checkBaseUrl(url, isRelease), error: null };
  } catch (error) {
    // No request may reach an address the build refuses: the endpoints lead nowhere instead.
    const reason = error instanceof Error ? error.message : String(error);
    return { url: '', error: `This build cannot reach the catalogue. ${reason} (${url}).` };
  }
}

const configured = configuredBaseUrl(
  process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL,
  typeof __DEV__ !== 'undefined' && !__DEV__,
);

export const API_BASE_URL = configured.url;

/** Why this build's catalogue address is refused; null when it is usable. The app shows it. */
export const API_BASE_URL_ERROR: string | null = configured.error;

// A slug travels as one path segment: whatever it holds, it cannot reach another endpoint.
// Encoding cannot protect "." and "..": URL parsers resolve them (even as %2E) to a parent path,
// and an empty segment turns a set's address into the list's.
function segment(slug: string | number): string {
  const text = String(slug);
  if (text === '' || text === '.' || text === '..') throw new Error(`Invalid slug: "${text}"`);
  return encodeURIComponent(text);
}

export const API_ENDPOINTS = {
  home: `${API_BASE_URL}/app/home`,
  search: `${API_BASE_URL}/app/search`,
  sets: `${API_BASE_URL}/app/sets`,
  set: (slug: string | number) => `${API_BASE_URL}/app/sets/${segment(slug)}`,
  categories: `${API_BASE_URL}/app/categories`,
  category: (slug: string | number) => `${API_BASE_URL}/app/categories/${segment(slug)}`,
  categorySets: (slug: string | number) => `${API_BASE_URL}/app/categories/${segment(slug)}/sets`,
  years: `${API_BASE_URL}/app/years`,
} as const;

/** The address of one page of a category's sets, with the search query, as the client asks it. */
export function categorySetsUrl(slug: string | number, query: string, page: number): string {
  return `${API_ENDPOINTS.categorySets(slug)}?search=${encodeURIComponent(query)}&page=${page}`;
}
