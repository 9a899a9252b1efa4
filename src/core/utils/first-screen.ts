// index.html may open with a copy of the first screen, drawn before any script arrived
// (scripts/vite-prerender.ts). It goes once the app has drawn that screen itself: the copy sits
// above the app, out of the flow, so nothing moves when it leaves.

const isWaiting = (el: Element) =>
  el.localName.startsWith('ion-') && !el.classList.contains('hydrated');

/**
 * Removes the copy in the first frame after the app's own screen is on the page with every
 * Ionic component drawn, or after `limitMs` whatever the app shows (never hides the app for
 * good).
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
  const started = performance.now();
  const check = () => {
    const drawn =
      root.querySelector(ready) !== null && !Array.from(root.querySelectorAll('*')).some(isWaiting);
    if (!drawn && performance.now() - started < limitMs) return void requestAnimationFrame(check);
    // The app's pixels reach the screen in this frame; the copy goes in the next.
    requestAnimationFrame(() => requestAnimationFrame(done));
  };
  requestAnimationFrame(check);
}
