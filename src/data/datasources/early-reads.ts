// On the web, a start with a stored session asks for home's answer from the page's start script,
// while the app's own script is still on its way: the answer no longer waits for the whole app to
// arrive and run. The app's first request for the same address, with the same token, takes that
// answer instead of asking again. This module imports nothing: the build reads it too.

/** What home reads first; the start script asks for it ahead of the app. */
export const homeReadPath = 'parent/home';

/** Where the start script leaves its requests for the app. */
const slot = '__earlyReads';

/** An answer still untaken after this long is left alone: a later read wants a fresh one. */
export const earlyReadMaxAgeMs = 30_000;

export interface EarlyRead {
  readonly url: string;
  readonly authorization: string;
  /** `performance.now()` when it was sent. */
  readonly at: number;
  readonly answer: Promise<Response>;
}

/**
 * The start script's part: a function of the window and the stored token (ES5, it runs before
 * anything else) that sends a GET to each of `urls` with the headers the app's GETs carry
 * (`ApiHelper.headers`) and leaves them for `takeEarlyRead`. Without a token or `fetch`, nothing.
 */
export function earlyReadsScript(urls: readonly string[]): string {
  return (
    '(function(w,t){if(!t||!w.fetch)return;' +
    'var h={Accept:"application/json",Authorization:"Bearer "+t};' +
    `w.${slot}=${JSON.stringify(urls)}.map(function(u){` +
    'var a=w.fetch(u,{headers:h});' +
    // Untaken, a failure must not surface as an unhandled rejection; whoever takes it sees it.
    'a.catch(function(){});' +
    'return{url:u,authorization:h.Authorization,at:w.performance.now(),answer:a}})})'
  );
}

/**
 * The answer the start script asked for `url` with this `authorization`, once: the read is
 * removed whether it is still fresh or not, so only the app's first request can take it.
 */
export function takeEarlyRead(
  url: string,
  authorization: string | undefined,
  now = performance.now(),
): Promise<Response> | null {
  const reads = (globalThis as { [slot]?: unknown })[slot];
  if (!Array.isArray(reads) || authorization === undefined) return null;
  const at = reads.findIndex(
    (read: EarlyRead) => read.url === url && read.authorization === authorization,
  );
  if (at < 0) return null;
  const [read] = reads.splice(at, 1) as EarlyRead[];
  return now - read!.at <= earlyReadMaxAgeMs ? read!.answer : null;
}
