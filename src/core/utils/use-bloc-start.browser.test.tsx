/*
 * Drives useBloc through a drawing that suspends, a commit and an unmount. Each Probe counts its
 * own starts and notes its closing, while the static counter shows how many were created. The test
 * holds the drawing back with a promise, then checks that just one machine was started and later
 * closed.
 */
import { Suspense, use } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useBloc } from './use-bloc';

class Probe {
  static made = 0;
  started = 0;
  closed = false;
  constructor() {
    Probe.made += 1;
  }
  close() {
    this.closed = true;
  }
}

describe('useBloc', () => {
  it('starts the machine once when React throws away a first drawing of the screen', async () => {
    Probe.made = 0;
    const started: Probe[] = [];
    let release = () => {};
    // Made outside Screen so that repeated drawings wait on the same promise; one created while
    // drawing would be new each time.
    const gate = new Promise<void>((ok) => (release = ok));
    // Suspends after the machine was made: React discards that drawing and draws again.
    function Screen() {
      useBloc(
        () => new Probe(),
        (bloc) => {
          bloc.started += 1;
          started.push(bloc);
        },
      );
      use(gate);
      return <p>ready</p>;
    }
    const screen = await render(
      <Suspense fallback={<p>waiting</p>}>
        <Screen />
      </Suspense>,
    );
    await expect.element(screen.getByText('waiting')).toBeVisible();
    expect(started).toEqual([]);
    release();
    await expect.element(screen.getByText('ready')).toBeVisible();
    expect(Probe.made).toBeGreaterThan(1);
    // `start` waits for the commit's effects, which may run a task after the text shows.
    await expect.poll(() => started.length).toBe(1);
    // The poll stops at the first start, so this pause leaves time for a second one to show up.
    await new Promise((done) => setTimeout(done, 50));
    expect(started).toHaveLength(1);
    expect(started[0]?.started).toBe(1);

    await screen.unmount();
    expect(started[0]?.closed).toBe(true);
  });
});
