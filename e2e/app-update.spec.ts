import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

// A deploy needs files that change under a running app, so this journey serves its own copy of
// the production build (the shared preview must stay as it is for the other journeys).
const built = join(import.meta.dirname, '..', 'dist-e2e');
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

function serve(root: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = join(root, path === '/' || !extname(path) ? 'index.html' : path);
    readFile(file).then(
      (body) => {
        res.writeHead(200, {
          'Content-Type': types[extname(file)] ?? 'application/octet-stream',
          'Cache-Control': 'no-cache',
        });
        res.end(body);
      },
      () => res.writeHead(404).end(),
    );
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

/** A new version on the server: another index.html, and a worker listing its new revision. */
async function deploy(root: string): Promise<void> {
  const index = join(root, 'index.html');
  const html = await readFile(index, 'utf8');
  await writeFile(index, html.replace('<head>', '<head><meta name="app-build" content="2" />'));
  const sw = join(root, 'sw.js');
  const worker = await readFile(sw, 'utf8');
  const next = worker.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, '$1build-2"');
  expect(next).not.toBe(worker);
  await writeFile(sw, next);
}

const build = (page: Page) =>
  page.evaluate(
    () => document.querySelector('meta[name="app-build"]')?.getAttribute('content') ?? '1',
  );

test('a new version waits for "Muat ulang", then loads from the new worker, online or not', async ({
  context,
  page,
}) => {
  const root = await mkdtemp(join(tmpdir(), 'app-update-'));
  await cp(built, root, { recursive: true });
  const server = await serve(root);
  try {
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    await page.goto(url);
    await expect(page.getByRole('button', { name: 'Lewati' })).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);

    await deploy(root);
    await page.reload();
    const prompt = page.locator('ion-toast', { hasText: 'Versi baru tersedia.' });
    await expect(prompt).toBeVisible();
    // The old version stays until the tap, and so does the notice (messages go after 4 s).
    await page.evaluate(() => Object.assign(window, { notReloaded: true }));
    await page.waitForTimeout(5000);
    await expect(prompt).toBeVisible();
    expect(await page.evaluate(() => 'notReloaded' in window)).toBe(true);
    expect(await build(page)).toBe('1');

    await prompt.getByRole('button', { name: 'Muat ulang' }).click();
    await expect(page.locator('meta[name="app-build"]')).toHaveAttribute('content', '2');
    await expect(page.getByRole('button', { name: 'Lewati' })).toBeVisible();

    // Offline, a fresh start is served from the new worker's cache, not the old one's.
    await context.setOffline(true);
    await page.close();
    const next = await context.newPage();
    await next.goto(url);
    await expect(next.getByRole('button', { name: 'Lewati' })).toBeVisible();
    expect(await build(next)).toBe('2');
  } finally {
    await context.setOffline(false);
    server.close();
    await rm(root, { recursive: true, force: true });
  }
});
