/**
 * Runs `task` once the document has shown its first content, or after `fallbackMs` when no
 * paint is reported (a hidden tab, no paint timing). Start-up work the first screen does not
 * need waits here, so it neither competes with what the screen does need nor delays it.
 * Returns a function that cancels the task if it has not run yet.
 */
export function afterFirstContentfulPaint(task: () => void, fallbackMs = 1000): () => void {
  let pending = true;
  let observer: PerformanceObserver | undefined;
  const stop = () => {
    pending = false;
    clearTimeout(timer);
    observer?.disconnect();
  };
  const run = () => {
    if (!pending) return;
    stop();
    task();
  };
  const timer = setTimeout(run, fallbackMs);
  if (performance.getEntriesByName('first-contentful-paint', 'paint').length > 0) {
    setTimeout(run, 0);
  } else if (globalThis.PerformanceObserver?.supportedEntryTypes?.includes('paint')) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) run();
    });
    observer.observe({ type: 'paint', buffered: true });
  }
  return stop;
}
