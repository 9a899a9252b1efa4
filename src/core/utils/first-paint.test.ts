/*
 * Steps fake time across the fallback to pin when the task runs, and that it runs once or, when
 * cancelled, not at all.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { afterFirstContentfulPaint } from './first-paint';

// Node reports no paints, so here the task waits for the fallback.
describe('afterFirstContentfulPaint without paint timing', () => {
  beforeEach(() => {
    // Has to come before the call under test, which sets its timer straight away.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('runs the task once, when the fallback time has passed', () => {
    const task = vi.fn();
    afterFirstContentfulPaint(task, 500);
    // One millisecond short of the 500, so the next step lands exactly on it.
    vi.advanceTimersByTime(499);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('a cancelled task never runs', () => {
    const task = vi.fn();
    const cancel = afterFirstContentfulPaint(task, 500);
    cancel();
    vi.advanceTimersByTime(5000);
    expect(task).not.toHaveBeenCalled();
  });
});
