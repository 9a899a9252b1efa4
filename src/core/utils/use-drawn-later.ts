import { startTransition, useEffect, useState } from 'react';

/**
 * False in a screen's first draw, true from a task after it. A long screen draws its top first
 * and the rest a task later: each draw, with its components' hydration, then holds the main
 * thread about half as long as both did together. Stays true once the rest is drawn.
 */
export function useDrawnLater(): boolean {
  const [later, setLater] = useState(false);
  useEffect(() => {
    const task = window.setTimeout(() => startTransition(() => setLater(true)));
    return () => clearTimeout(task);
  }, []);
  return later;
}
