// A launch on a set's or a category's address asks for that screen's first answers at once, from
// the start-up, while the client's own code is still on its way (on the web it comes in a later
// bundle). The client takes such an answer for its first request of the same address.

/** A launch's answer is handed on only while it is this fresh. */
const LAUNCH_REQUEST_MAX_AGE_MS = 30_000;

const started = new Map<string, { at: number; response: Promise<Response> }>();

/** Starts a plain GET of `url` now, for the client to take later. */
export function requestAtLaunch(url: string): void {
  if (started.has(url)) return;
  const response = fetch(url);
  // Nobody listens until the client takes it; its failure is then the client's to report.
  response.catch(() => {});
  started.set(url, { at: Date.now(), response });
}

/** The launch's request for `url`, once, while fresh. */
export function takeLaunchRequest(url: string): Promise<Response> | undefined {
  const request = started.get(url);
  if (!request) return undefined;
  started.delete(url);
  return Date.now() - request.at <= LAUNCH_REQUEST_MAX_AGE_MS ? request.response : undefined;
}
