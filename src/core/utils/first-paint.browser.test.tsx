/*
 * Checks in a real browser that the reported paint starts the task, as the 60-second fallback lies
 * far beyond the waits here.
 */
import { expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { afterFirstContentfulPaint } from './first-paint';

test('runs the task once the document has painted content, long before the fallback', async () => {
  await render(<p>Sudah tampil</p>);
  const task = vi.fn();
  afterFirstContentfulPaint(task, 60_000);
  expect(task).not.toHaveBeenCalled();
  await vi.waitFor(() => expect(task).toHaveBeenCalledTimes(1), { timeout: 5000 });
  // Leaves time for a wrong second run to show before the count is read again.
  await new Promise((done) => setTimeout(done, 50));
  expect(task).toHaveBeenCalledTimes(1);
});

test('a task cancelled before the paint is seen never runs', async () => {
  await render(<p>Sudah tampil</p>);
  const task = vi.fn();
  afterFirstContentfulPaint(task, 60_000)();
  await new Promise((done) => setTimeout(done, 200));
  expect(task).not.toHaveBeenCalled();
});
