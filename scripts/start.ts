// `npm start`: the stand-in shop service and the app's dev server together.
import { spawn, type ChildProcess } from 'node:child_process';

const apiPort = process.env.PORT ?? '8787';
/**
 * Built from apiPort, which the service below is also given: PORT=9000 moves both ends to 9000.
 */
const apiBase = process.env.VITE_API_BASE_URL ?? `http://127.0.0.1:${apiPort}/api/v1`;
const children: ChildProcess[] = [];

function run(name: string, args: string[], env: NodeJS.ProcessEnv): void {
  const child = spawn(process.execPath, args, {
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'}).`);
    // The others would outlive this script if they were not stopped here, since process.exit ends
    // only this process.
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
}

// With a base URL in the environment no local service is started, and the app is pointed at that
// one.
if (!process.env.VITE_API_BASE_URL)
  run('shop service', ['server/main.ts'], { PORT: apiPort, NODE_ENV: 'development' });
run('app', ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', '5173'], {
  VITE_API_BASE_URL: apiBase,
});
console.log(`\n  App:          http://127.0.0.1:5173\n  Shop service: ${apiBase}\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
