/*
 * Brings up what the browser tests run against: an API server from `server/main.ts` and a Vite
 * preview of a freshly built app, each on its own loopback port. The API port is picked before the
 * build because Vite writes `VITE_API_BASE_URL` into the bundle, so a later change of port would
 * need a new build. Both addresses reach the tests through `process.env`, and the function
 * returned at the end stops the two processes.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { stripVTControlCharacters } from 'node:util';

const root = resolve(import.meta.dirname, '../..');

export function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const srv = createServer();
    srv.once('error', fail);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolves only once the probe has closed, so the caller's own server can bind the port.
      srv.close(() => ok(port));
    });
  });
}

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((ok, fail) => {
    const child = spawn(cmd, args, { cwd: root, env, stdio: ['ignore', 'inherit', 'inherit'] });
    // A child ended by a signal reports a null code, which rejects here like any non-zero one.
    child.once('exit', (code) =>
      code === 0 ? ok() : fail(new Error(`${cmd} ${args.join(' ')} exited ${code}`)),
    );
  });
}

// Starts a long-running process and waits until it prints a line matching `ready`.
export function serve(
  args: string[],
  env: NodeJS.ProcessEnv,
  ready: RegExp,
): Promise<ChildProcess> {
  return new Promise((ok, fail) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Gathers all output so far, since one line may arrive split over several chunks; it also
    // gives the errors below their detail.
    let seen = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      fail(new Error(`no ready line from ${args.join(' ')}: ${seen}`));
    }, 60_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      // Colour codes may sit inside the address (vite prints the port in bold).
      seen += stripVTControlCharacters(chunk.toString());
      if (ready.test(seen)) {
        clearTimeout(timer);
        ok(child);
      }
    });
    // Once `ok` has run the promise is settled, so the exit at teardown rejects nothing.
    child.once('exit', (code) =>
      fail(new Error(`${args.join(' ')} exited early (${code}): ${seen}`)),
    );
  });
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const apiPort = await freePort();
  const appPort = await freePort();
  const apiOrigin = `http://127.0.0.1:${apiPort}`;
  const env = { ...process.env, NODE_ENV: 'test' };

  const api = await serve(
    ['server/main.ts'],
    {
      ...env,
      PORT: String(apiPort),
      HOST: '127.0.0.1',
      DEMO_TIMERS: 'off',
      CONTROL: 'on',
      // Mid-day in the shop whatever the hour: the grooming under way, free times left today.
      CLOCK_AT: process.env.CLOCK_AT ?? '13:00',
    },
    /listening on http/i,
  );
  let app: ChildProcess;
  try {
    const outDir = 'dist-e2e';
    await run(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir'],
      // The build users get: with NODE_ENV=test, Vite would bundle React's development build.
      { ...env, NODE_ENV: 'production', VITE_API_BASE_URL: `${apiOrigin}/api/v1` },
    );
    // `--strictPort` makes Vite exit when the port is taken instead of trying the next, so
    // `E2E_APP_URL` cannot name a port the preview did not get.
    app = await serve(
      [
        'node_modules/vite/bin/vite.js',
        'preview',
        '--outDir',
        outDir,
        '--host',
        '127.0.0.1',
        '--port',
        String(appPort),
        '--strictPort',
      ],
      env,
      new RegExp(`127\\.0\\.0\\.1:${appPort}`),
    );
  } catch (error) {
    // Leave nothing running behind a failed start.
    api.kill('SIGTERM');
    throw error;
  }

  process.env.E2E_API_ORIGIN = apiOrigin;
  process.env.E2E_APP_URL = `http://127.0.0.1:${appPort}`;

  return async () => {
    for (const child of [app, api]) child.kill('SIGTERM');
  };
}
