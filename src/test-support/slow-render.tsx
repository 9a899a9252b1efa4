/**
 * Items that keep the main thread busy while drawn, and a clock of browser tasks to tell whether
 * their render gave the browser turns (an interruptible render) or held it throughout.
 */
export function slowRender(busyMs = 3) {
  let ticks = 0;
  const seen: number[] = [];

  function SlowItem({ label }: { label: string }) {
    const end = performance.now() + busyMs;
    while (performance.now() < end);
    seen.push(ticks);
    return <li>{label}</li>;
  }

  function SlowList({ count }: { count: number }) {
    return (
      <ul>
        {Array.from({ length: count }, (_, i) => (
          <SlowItem key={i} label={`item ${i + 1}`} />
        ))}
      </ul>
    );
  }

  return {
    SlowList,
    /** Runs `act` while counting browser tasks. */
    async during(act: () => Promise<void>) {
      const timer = setInterval(() => ticks++, 0);
      try {
        await act();
      } finally {
        clearInterval(timer);
      }
    },
    /** How many items were drawn, and in how many browser turns. */
    get drawn() {
      return { items: seen.length, turns: new Set(seen).size };
    },
  };
}
