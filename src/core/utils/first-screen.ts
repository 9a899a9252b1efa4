// index.html may open with a copy of the first screen, drawn before any script arrived
// (scripts/build/vite-prerender.ts). It goes once the app has drawn that screen itself: the copy sits
// above the app, out of the flow, so nothing moves when it leaves.

const isWaiting = (el: Element) =>
  el.localName.startsWith('ion-') && !el.classList.contains('hydrated');

/**
 * Removes the copy in the first frame after the app's own screen (the chosen one, or another
 * first screen it went to instead) is on the page with every Ionic component drawn, or after
 * `limitMs` whatever the app shows (never hides the app for good).
 */
export function takeOverFirstScreen(doc: Document = document, limitMs = 4000): void {
  const layer = doc.getElementById('first-screen');
  if (!layer) return;
  const chosen = doc.documentElement.getAttribute('data-first-screen');
  const copy = chosen ? layer.querySelector<HTMLElement>(`[data-screen="${chosen}"]`) : null;
  const ready = copy?.dataset.ready;
  const root = doc.getElementById('root');
  const done = () => {
    layer.remove();
    doc.getElementById('first-screen-style')?.remove();
  };
  if (!ready || !root) return done();
  // The app may land elsewhere than the storage said (a stored session the shop refuses ends
  // on login): any first screen of its own drawn replaces the copy.
  const screens = Array.from(layer.querySelectorAll<HTMLElement>('[data-screen]'))
    .map((el) => el.dataset.ready)
    .filter((selector): selector is string => !!selector);
  const started = performance.now();
  const check = () => {
    const drawn =
      screens.some((selector) => root.querySelector(selector) !== null) &&
      !Array.from(root.querySelectorAll('*')).some(isWaiting);
    if (!drawn && performance.now() - started < limitMs) return void requestAnimationFrame(check);
    // The app's pixels reach the screen in this frame; the copy goes in the next.
    requestAnimationFrame(() => requestAnimationFrame(done));
  };
  requestAnimationFrame(check);
}
