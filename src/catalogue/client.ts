import * as v from 'valibot';

import { API_ENDPOINTS, categorySetsUrl } from './address';
import { takeLaunchRequest } from './launchRequests';
import {
  decodeCategory,
  decodeList,
  decodeSetDetails,
  decodeSetSummary,
  decodeSpotlight,
  isRecord as isObject,
} from './records';
import type { Category, HomeData, PageResult, SetDetails, SetSummary } from './types';

export { API_BASE_URL, API_BASE_URL_ERROR, API_ENDPOINTS, checkBaseUrl } from './address';

/** @public The failure of a body without the records it must hold; tools outside the app match it. */
export const INVALID_RESPONSE = 'Invalid API response format';

const isMissing = (value: unknown) => value === undefined || value === null;

const DEFAULT_API_TIMEOUT_MS = 20_000;

/** How long a catalogue request may take, body included; a build setting may change it. */
export function readTimeout(setting: string | undefined): number {
  const ms = Number(setting);
  return setting && Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_API_TIMEOUT_MS;
}

export const API_TIMEOUT_MS = readTimeout(process.env.EXPO_PUBLIC_API_TIMEOUT_MS);

export const TIMEOUT_MESSAGE = 'The catalogue did not answer in time.';

/**
 * `signal` cancels the request, for a screen that goes away before the answer comes. `priority`
 * "low" lets what the user waits for go first: answers asked for ahead of a tap yield to the
 * screen's own (browsers honour it; Android's fetch ignores it).
 */
export type RequestOptions = { signal?: AbortSignal; priority?: RequestPriority };

function cancelled(): Error {
  const failure = new Error('The request was cancelled.');
  failure.name = 'AbortError';
  return failure;
}

/** Told after each catalogue request: false when the network failed it, true when an answer came. */
type ReachListener = (reached: boolean) => void;

const reachListeners = new Set<ReachListener>();

/** Listens to whether the catalogue is being reached; returns the call that stops listening. */
export function subscribeToCatalogueReach(listener: ReachListener): () => void {
  reachListeners.add(listener);
  return () => reachListeners.delete(listener);
}

const reportReach = (reached: boolean) => reachListeners.forEach((listener) => listener(reached));

async function readJson(
  url: string,
  statusMessage: (status: number) => string,
  signal: AbortSignal,
  priority: RequestPriority | undefined,
): Promise<unknown> {
  let response: Response;
  try {
    // An answer asked for at launch, before this code had loaded, serves the first such request.
    response = await (takeLaunchRequest(url) ??
      fetch(url, priority ? { signal, priority } : { signal }));
  } catch (failure) {
    // A request given up (cancelled, or past the time limit) says nothing about the network.
    if (!signal.aborted) reportReach(false);
    throw failure;
  }
  reportReach(true);
  if (response.status < 200 || response.status > 299) {
    throw new Error(statusMessage(response.status));
  }
  return JSON.parse(await response.text());
}

/**
 * Reads a body as JSON whatever its content type; a body that is no JSON fails with the reader's
 * message. A catalogue that does not answer within the time limit, or stops halfway through the
 * body, fails with `TIMEOUT_MESSAGE`. The limit and the caller's cancel settle the request
 * themselves, even where the HTTP layer would not give up on an aborted request.
 */
export async function getJson(
  url: string,
  statusMessage: (status: number) => string,
  { signal, priority }: RequestOptions = {},
): Promise<unknown> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopListening = () => {};
  const limits = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new Error(TIMEOUT_MESSAGE));
      controller.abort();
    }, API_TIMEOUT_MS);
    if (!signal) return;
    const onCancel = () => {
      reject(cancelled());
      controller.abort();
    };
    if (signal.aborted) onCancel();
    signal.addEventListener('abort', onCancel);
    stopListening = () => signal.removeEventListener('abort', onCancel);
  });
  try {
    return await Promise.race([readJson(url, statusMessage, controller.signal, priority), limits]);
  } finally {
    clearTimeout(timer);
    stopListening();
  }
}

// Only a whole number from 1 is a page; anything else (0, -5, 0.5) would have the list ask for
// pages that do not exist, so it counts as missing.
const PageNumber = v.pipe(v.number(), v.safeInteger(), v.minValue(1));

const pageNumber = (value: unknown) => (v.is(PageNumber, value) ? value : undefined);

/** @public Part of the client's face for tools outside the app, beside the six operations. */
export function resolvePagination(
  source: unknown,
  requestedPage: number,
): { currentPage: number; lastPage: number } {
  const own = isObject(source) ? source : {};
  const meta = isObject(own.meta) ? own.meta : {};
  return {
    currentPage: pageNumber(meta.current_page) ?? pageNumber(own.current_page) ?? requestedPage,
    lastPage: pageNumber(meta.last_page) ?? pageNumber(own.last_page) ?? requestedPage,
  };
}

function setPage(body: unknown, page: number): PageResult<SetSummary> {
  if (!isObject(body) || !Array.isArray(body.data)) throw new Error(INVALID_RESPONSE);
  return { data: decodeList(body.data, decodeSetSummary), ...resolvePagination(body, page) };
}

export async function fetchSets(
  query: string,
  page = 1,
  options: RequestOptions = {},
): Promise<PageResult<SetSummary>> {
  const trimmed = query.trim();
  const url = trimmed
    ? `${API_ENDPOINTS.search}?search=${encodeURIComponent(trimmed)}&page=${page}`
    : `${API_ENDPOINTS.sets}?page=${page}`;
  const body = await getJson(url, (status) => `Failed to fetch sets: ${status}`, options);
  return setPage(body, page);
}

export async function fetchCategories(
  query: string,
  page = 1,
  options: RequestOptions = {},
): Promise<PageResult<Category>> {
  const url = `${API_ENDPOINTS.categories}?page=${page}&search=${encodeURIComponent(query)}`;
  const body = await getJson(url, () => 'Failed to fetch categories', options);
  const inner = isObject(body) && !isMissing(body.data) ? body.data : body;
  if (Array.isArray(inner)) {
    return { data: decodeList(inner, decodeCategory), ...resolvePagination(body, page) };
  }
  if (!isObject(inner)) throw new Error(INVALID_RESPONSE);
  if (isMissing(inner.data)) return { data: [], ...resolvePagination(inner, page) };
  if (!Array.isArray(inner.data)) throw new Error(INVALID_RESPONSE);
  return { data: decodeList(inner.data, decodeCategory), ...resolvePagination(inner, page) };
}

export async function fetchCategory(
  slug: string | number,
  options: RequestOptions = {},
): Promise<Category> {
  const body = await getJson(
    API_ENDPOINTS.category(slug),
    (status) => `Failed to fetch category: ${status}`,
    options,
  );
  const category = decodeCategory(isObject(body) && !isMissing(body.data) ? body.data : body);
  if (!category) throw new Error(INVALID_RESPONSE);
  return category;
}

export async function fetchCategorySets(
  slug: string | number,
  query: string,
  page = 1,
  options: RequestOptions = {},
): Promise<PageResult<SetSummary>> {
  const url = categorySetsUrl(slug, query, page);
  const body = await getJson(url, (status) => `Failed to fetch sets: ${status}`, options);
  return setPage(body, page);
}

export async function fetchHomeData(options: RequestOptions = {}): Promise<HomeData> {
  const body = await getJson(API_ENDPOINTS.home, () => 'Failed to fetch home data', options);
  if (!isObject(body)) throw new Error(INVALID_RESPONSE);
  const data = isObject(body.data) ? body.data : {};
  const newSets = Array.isArray(data.new_sets) ? decodeList(data.new_sets, decodeSetSummary) : [];
  const spotlight = decodeSpotlight(data.spotlight) ?? null;
  return { newSets, spotlight };
}

/** The set, or `undefined` when a successful answer carries no set. */
export async function fetchSetDetails(
  slug: string,
  options: RequestOptions = {},
): Promise<SetDetails | undefined> {
  const body = await getJson(API_ENDPOINTS.set(slug), () => 'Set not found', options);
  if (!isObject(body)) throw new Error(INVALID_RESPONSE);
  return decodeSetDetails(body.data);
}

/** A small request made only to learn whether the catalogue can be reached again. */
export async function checkCatalogue(): Promise<void> {
  await getJson(API_ENDPOINTS.years, (status) => `Catalogue check failed: ${status}`);
}
