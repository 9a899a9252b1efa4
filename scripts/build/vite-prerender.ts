// The first screen drawn by the HTML alone: the build opens its own output in Chromium once per
// first screen, copies what is drawn into plain elements and styles (src/core/utils/first-screen-snapshot.ts),
// and writes the copies into index.html with a tiny inline script that shows the one the
// stored session leads to. The app removes the copy once it has drawn the same screen itself.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import type { Logger, Plugin, Rolldown } from 'vite';
import { chromiumArgs, findChromium } from '../chromium.ts';
import {
  keptCopyScript,
  renderCopies,
  type Copy,
  type ScreenId,
} from '../../src/core/utils/first-screen-markup.ts';
import { chunkGraph } from './vite-first-screen.ts';
import { earlyReadsScript } from '../../src/data/datasources/early-reads.ts';
import {
  pageSnapshot,
  type SnapshotRequest,
  type Viewport,
} from '../../src/core/utils/first-screen-snapshot.ts';

export { renderCopies, type Copy, type ScreenId };

export interface ScreenSpec {
  readonly id: ScreenId;
  /** localStorage when the screen is drawn for the copy. */
  readonly storage: Readonly<Record<string, string>>;
  /** Shown once the app has drawn this screen; the app removes the copy then. */
  readonly ready: string;
  /** Elements whose contents stay out of the copy (what depends on the customer's data). */
  readonly empty?: string;
  /**
   * Modules whose chunks (and their imports) are preloaded when this screen is chosen, and whose
   * stylesheets are attached then.
   */
  readonly preload?: RegExp;
}

// ---------------------------------------------------------------------------------------------
// The boot script

/** A tag the page's head had, loaded by the boot script instead. */
export interface Deferred {
  readonly kind: 'script' | 'modulepreload';
  readonly url: string;
}

/**
 * Chooses the first screen from the keys the app's web storage reads at start
 * (auth-local-datasource.ts through key-value-store.ts): a token without a pending logout is
 * the shell, onboarding done (or a pending logout) is login, else onboarding. On a device the
 * plugins keep these elsewhere, so nothing is chosen and the app draws from blank as before.
 *
 * With a screen chosen, the app's script (and the chosen screen's chunks) are asked for on the
 * first contentful paint, which is the copy's text (it paints once its font is in or given up
 * on, so neither the stylesheet nor the font shares the link with them). Without paint timing,
 * on the frame after DOMContentLoaded; without a screen, or in a hidden tab (no paint), at once;
 * and after a second whatever happened.
 *
 * With the shell chosen, `earlyReads` (full addresses) are sent at once with the stored token,
 * for the app to take (early-reads.ts): home's answer then travels beside the app's files.
 */
export function bootScript(
  preloads: Readonly<Partial<Record<ScreenId, readonly string[]>>>,
  deferred: readonly Deferred[],
  earlyReads: readonly string[] = [],
) {
  return (
    '(function(){var w=window,d=document,id=null,done=0;' +
    `var tags=${JSON.stringify(deferred)};` +
    'var load=function(){if(done)return;done=1;' +
    `var pre=id&&${JSON.stringify(preloads)}[id]||[];` +
    'for(var i=0;i<pre.length;i++)tags.push({kind:/\\.css$/.test(pre[i])?"stylesheet":"modulepreload",url:pre[i]});' +
    'for(var j=0;j<tags.length;j++){var t=tags[j],e;' +
    'if(t.kind==="script"){e=d.createElement("script");e.type="module";e.src=t.url}' +
    'else{e=d.createElement("link");e.rel=t.kind;e.href=t.url}' +
    'e.crossOrigin="";d.head.appendChild(e)}};' +
    'try{' +
    'if(!(w.androidBridge||(w.Capacitor&&w.Capacitor.isNativePlatform&&w.Capacitor.isNativePlatform()))){' +
    "var s=w.localStorage,p=function(k){return s.getItem('CapacitorStorage.'+k)};" +
    "var out=p('clear_pending')==='true';" +
    "var tk=s.getItem('capacitor-storage_token');" +
    "id=!out&&tk?'home':out||p('onboarded')==='true'?'login':'onboarding';" +
    'd.documentElement.setAttribute("data-first-screen",id);' +
    (earlyReads.length > 0 ? `if(id==="home")${earlyReadsScript(earlyReads)}(w,tk)` : '') +
    '}' +
    '}catch(e){id=null}' +
    'if(!id||d.visibilityState!=="visible")return load();' +
    'w.setTimeout(load,1000);' +
    'var P=w.PerformanceObserver;' +
    'if(P&&P.supportedEntryTypes&&P.supportedEntryTypes.indexOf("paint")>=0)' +
    'new P(function(l){if(l.getEntriesByName("first-contentful-paint").length)load()})' +
    '.observe({type:"paint",buffered:true});' +
    'else d.addEventListener("DOMContentLoaded",function(){' +
    'w.requestAnimationFrame(function(){w.setTimeout(load,0)})})' +
    '})();'
  );
}

export const cspHash = (script: string) =>
  `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

/**
 * `html` with the copies: their style and the boot script closing the head (so the choice is
 * made before the body is drawn), their markup opening the body, and the script's hash allowed
 * by the content security policy, if the page has one.
 */
export function injectCopies(
  html: string,
  copies: readonly Copy[],
  earlyReads: readonly string[] = [],
): string {
  if (copies.length === 0) return html;
  if (!html.includes('</head>') || !/<body[^>]*>/.test(html))
    throw new Error('index.html has no </head> or <body> for the first screen');
  const { css, html: markup } = renderCopies(copies);
  const deferred: Deferred[] = [];
  const rest = html.replace(appTags, (_, script?: string, preload?: string) => {
    deferred.push(
      script ? { kind: 'script', url: script } : { kind: 'modulepreload', url: preload! },
    );
    return '';
  });
  if (!deferred.some((tag) => tag.kind === 'script'))
    throw new Error('index.html has no module script for the boot script to load');
  // What the page loads anyway (its stylesheets, the entry's preloads) is not asked for twice: a
  // stylesheet attached a second time would also come later in the cascade than the screen's own.
  const inPage = new Set([...html.matchAll(/<link [^>]*href="([^"]+)"/g)].map(([, url]) => url));
  const script = bootScript(
    Object.fromEntries(copies.map((c) => [c.id, c.preload.filter((url) => !inPage.has(url))])),
    deferred,
    earlyReads,
  );
  const kept = keptCopyScript(deferred.find((tag) => tag.kind === 'script')!.url);
  const head =
    '    <!-- first screen drawn before the app: scripts/build/vite-prerender.ts -->\n' +
    `    <style id="first-screen-style">${css}</style>\n` +
    `    <script>${script}</script>\n` +
    '    <!-- end of first screen -->\n';
  return rest
    .replace(
      /(<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self')/,
      `$1 ${cspHash(script)} ${cspHash(kept)}`,
    )
    .replace('</head>', `${head}  </head>`)
    .replace(/<body[^>]*>/, (body) => `${body}\n    ${markup}\n    <script>${kept}</script>`);
}

// The entry script and the preloads Vite writes into the head, as it writes them.
const appTags =
  /[ \t]*(?:<script type="module" crossorigin src="([^"]+)"><\/script>|<link rel="modulepreload" crossorigin href="([^"]+)">)\n?/g;

// ---------------------------------------------------------------------------------------------
// The chunks a screen preloads

/**
 * The lazy chunks that start at a module matching `modules`, with what they import, and their
 * stylesheets. A lazy chunk's import waits for its stylesheet, which it asks for only once the
 * chunk is imported: one more round trip on the way to the screen. Attached early, the loader
 * finds the stylesheet on the page and does not wait for it again.
 */
export function chunksFor(bundle: Rolldown.OutputBundle, modules: RegExp, base: string): string[] {
  const { chunks, initial, visit } = chunkGraph(bundle);
  const wanted = new Set<string>();
  for (const chunk of chunks.values())
    if (chunk.isDynamicEntry && chunk.facadeModuleId && modules.test(chunk.facadeModuleId))
      visit(chunk.fileName, wanted);
  const lazy = [...wanted].filter((name) => !initial.has(name));
  const css = lazy.flatMap((name) => [...(chunks.get(name)?.viteMetadata?.importedCss ?? [])]);
  return [...lazy, ...new Set(css)].map((name) => base + name);
}

// ---------------------------------------------------------------------------------------------
// Drawing the screens in Chromium

const sizes: Record<Viewport, { width: number; height: number }> = {
  base: { width: 412, height: 915 },
  wide: { width: 360, height: 915 },
  tall: { width: 412, height: 780 },
};

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.json': 'application/json',
};

async function drawCopies(
  executablePath: string,
  html: string,
  bundle: Rolldown.OutputBundle,
  dir: string,
  base: string,
  screens: readonly ScreenSpec[],
): Promise<Copy[]> {
  // The written output, index.html as it was before the copies, the app for any other path.
  const server = createServer((req, res) => {
    void (async () => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      const file = resolve(dir, `.${path.slice(base.length - 1)}`);
      let body: string | Buffer | undefined =
        extname(path) && file.startsWith(dir + sep)
          ? await readFile(file).catch(() => undefined)
          : undefined;
      if (body === undefined && !extname(path)) body = html;
      if (body === undefined) return void res.writeHead(404).end();
      res.writeHead(200, {
        'Content-Type':
          types[extname(path)] ?? (extname(path) ? 'application/octet-stream' : 'text/html'),
        'Cache-Control': 'max-age=3600',
      });
      res.end(body);
    })();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const copies: Copy[] = [];
    for (const screen of screens) {
      const context = await browser.newContext({
        viewport: sizes.base,
        deviceScaleFactor: 1,
        isMobile: true,
        hasTouch: true,
        locale: 'id-ID',
      });
      // The shop service is never asked: the copy is what shows before it answers.
      await context.route('**/*', (route) =>
        route.request().url().startsWith(origin) ? route.continue() : route.abort(),
      );
      await context.addInitScript((entries: Record<string, string>) => {
        localStorage.clear();
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, screen.storage);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const settled = async () => {
        await page
          .waitForSelector(screen.ready, { state: 'visible', timeout: 30_000 })
          .catch((error: unknown) => {
            throw new Error(`the ${screen.id} screen did not draw: ${errors.join('; ')}`, {
              cause: error,
            });
          });
        await page.evaluate(async () => {
          await document.fonts.ready;
          const frame = () => new Promise((done) => requestAnimationFrame(done));
          for (let i = 0; i < 60; i++) {
            const waiting = [...document.querySelectorAll('*')].some(
              (el) => el.localName.startsWith('ion-') && !el.classList.contains('hydrated'),
            );
            if (!waiting) break;
            await frame();
          }
          // Transitions run at start (the selected tab's mark, say); the copy is their end.
          const finite = () =>
            document
              .getAnimations()
              .filter(
                (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
              );
          for (let i = 0; i < 120 && finite().length > 0; i++) await frame();
          await frame();
          await frame();
        });
      };
      // The first load fills the cache, so the second draws with the text face from the
      // start, as a returning visitor's does.
      await page.goto(`${origin}${base}`);
      await settled();
      await page.reload();
      await settled();
      if (screen.empty)
        await page.evaluate((selector) => {
          for (const el of document.querySelectorAll(selector)) el.replaceChildren();
        }, screen.empty);
      for (const viewport of ['base', 'wide', 'tall'] as const) {
        await page.setViewportSize(sizes[viewport]);
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        await page.evaluate(pageSnapshot, {
          phase: 'record',
          viewport,
          root: 'ion-app',
        } satisfies SnapshotRequest);
      }
      const tree = await page.evaluate(pageSnapshot, {
        phase: 'emit',
        sizes,
        origin,
      } satisfies SnapshotRequest);
      // A copy of a screen that threw may show what the app never will.
      if (errors.length) throw new Error(`the ${screen.id} screen threw: ${errors.join('; ')}`);
      if (!tree) throw new Error(`the ${screen.id} screen drew no ion-app`);
      copies.push({
        id: screen.id,
        ready: screen.ready,
        tree,
        preload: screen.preload ? chunksFor(bundle, screen.preload, base) : [],
      });
      await context.close();
    }
    return copies;
  } finally {
    await browser.close();
    server.close();
  }
}

/**
 * Builds only. Set FIRST_SCREEN_COPY=off to build without the copies (the bench measures the
 * app both ways). A machine without Chromium builds without them too: the Android app never
 * shows them, and a build for it must not need a browser.
 */
export function prerender(
  screens: readonly ScreenSpec[],
  { earlyReads = [] }: { earlyReads?: readonly string[] } = {},
): Plugin {
  let base = '/';
  let logger: Logger | undefined;
  return {
    name: 'prerender-first-screens',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      logger = config.logger;
    },
    // Once the files are written: only then do the chunks hold their final code.
    writeBundle: {
      sequential: true,
      order: 'post',
      async handler(options, bundle) {
        if (process.env.FIRST_SCREEN_COPY === 'off' || !options.dir || !bundle['index.html'])
          return;
        const chromium = findChromium();
        if (!chromium) {
          logger?.warn(
            'First-screen copies skipped: Chromium not found (install it or set CHROME_PATH).',
          );
          return;
        }
        const dir = resolve(options.dir);
        const page = join(dir, 'index.html');
        const html = await readFile(page, 'utf8');
        const copies = await drawCopies(chromium, html, bundle, dir, base, screens);
        await writeFile(page, injectCopies(html, copies, earlyReads));
      },
    },
  };
}
