/*
 * Checks the first-screen build step at three depths: the boot script run as text, the functions
 * that write markup and pick chunks, and a whole production build in a child process. The boot
 * script exists as a string, so a helper evaluates it against a fake window and document that
 * queue timers, frames and paint observers. Each test then releases those queues itself, which
 * makes the moment the app's tags appear something it can assert without real time passing. The
 * markup and chunk tests feed small hand-made trees, pages and bundles and compare the result,
 * often to the exact character. The build test works in a temporary directory that it removes
 * again even when an expectation fails.
 */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import type { Rolldown } from 'vite';
import { describe, expect, test } from 'vitest';
import type { SnapNode } from '../../src/core/utils/first-screen-snapshot.ts';
import { bootScript, chunksFor, injectCopies, renderCopies, type Copy } from './vite-prerender.ts';

/**
 * The boot script appends these in array order, so the expected link lists below depend on the
 * preload standing before the script.
 */
const deferred = [
  { kind: 'modulepreload', url: '/assets/runtime.js' },
  { kind: 'script', url: '/assets/index.js' },
] as const;

/**
 * Runs the boot script against the given storage. `links` are the tags it has added so far;
 * `parsed()` fires DOMContentLoaded, then the next frame, then the task after it; `paint(name)`
 * reports a paint entry to its observer; `second()` runs what waits a second.
 */
function boot(
  storage: Record<string, string> | 'throws',
  {
    extraWindow = {},
    preloads = {},
    visibilityState = 'visible',
    paintTiming = true,
    earlyReads = [],
  }: {
    /**
     * Spread last over the fake window, so a test can add a native bridge or replace one of the
     * fakes.
     */
    extraWindow?: Record<string, unknown>;
    preloads?: Parameters<typeof bootScript>[0];
    earlyReads?: string[];
    visibilityState?: string;
    /**
     * False keeps the observer class but drops 'paint' from its supported types, so the script's
     * check of `supportedEntryTypes` is what sends it to the DOMContentLoaded path.
     */
    paintTiming?: boolean;
  } = {},
) {
  const attributes = new Map<string, string>();
  const links: string[] = [];
  const listeners: (() => void)[] = [];
  const frames: (() => void)[] = [];
  // The delay is stored with each callback so that the zero-delay task after a frame and the
  // one-second fallback can be released separately.
  const tasks: { run: () => void; ms: number }[] = [];
  const observers: { report: (names: string[]) => void; options: unknown }[] = [];
  // An absent key gives null, as real web storage does. With 'throws' the error comes from the
  // read itself, which the boot script makes inside its try block.
  const localStorage = {
    getItem: (key: string) => {
      if (storage === 'throws') throw new Error('SecurityError');
      return storage[key] ?? null;
    },
  };
  type EntryList = { getEntriesByName: (name: string) => { name: string }[] };
  class PerformanceObserver {
    static supportedEntryTypes = paintTiming ? ['paint', 'largest-contentful-paint'] : ['mark'];
    readonly callback: (list: EntryList) => void;
    constructor(callback: (list: EntryList) => void) {
      this.callback = callback;
    }
    observe(options: unknown) {
      observers.push({
        options,
        // Filters by name as a real entry list does: a report of 'first-paint' gives an empty
        // array when the script asks for 'first-contentful-paint', so the script does not load on
        // it.
        report: (names) =>
          this.callback({
            getEntriesByName: (name) => names.filter((n) => n === name).map((n) => ({ name: n })),
          }),
      });
    }
  }
  const sent: { url: string; init: unknown }[] = [];
  const window: Record<string, unknown> = {
    localStorage,
    fetch: (url: string, init: unknown) => {
      sent.push({ url, init });
      return Promise.resolve('answer');
    },
    performance: { now: () => 42 },
    PerformanceObserver,
    // `push` returns the new length, a number like the handle the real function returns.
    requestAnimationFrame: (f: () => void) => frames.push(f),
    setTimeout: (run: () => void, ms = 0) => tasks.push({ run, ms }),
    ...extraWindow,
  };
  const document = {
    visibilityState,
    documentElement: { setAttribute: (name: string, value: string) => attributes.set(name, value) },
    // Other event types are dropped silently, so a script that waited for a different event would
    // never load the app here and the tests would fail.
    addEventListener: (type: string, f: () => void) => {
      if (type === 'DOMContentLoaded') listeners.push(f);
    },
    createElement: (tag: string) => ({ tag }),
    head: {
      // Flattens an element to one string, read at the moment it is appended. The script must
      // therefore set type, src, rel and href before appending; a property set later would not
      // show up.
      appendChild: (el: {
        tag: string;
        type?: string;
        src?: string;
        rel?: string;
        href?: string;
      }) =>
        links.push(el.tag === 'script' ? `script ${el.type} ${el.src}` : `${el.rel} ${el.href}`),
    },
  };
  // The parameters named window and document shadow any globals of those names. The script runs
  // synchronously, so the chosen screen and any tags added at once are already recorded when this
  // call returns.
  new Function('window', 'document', bootScript(preloads, deferred, earlyReads))(window, document);
  // Tasks stay in the list after running, so calling this twice runs them twice; the script's own
  // `done` flag keeps a repeated load from adding tags again.
  const runTasks = (ms: number) => {
    for (const task of tasks.filter((t) => t.ms === ms)) task.run();
  };
  // `screen` is a value read once after the script ran, while `links`, `sent` and `observers` are
  // the live arrays, which go on filling as the test releases events.
  return {
    screen: attributes.get('data-first-screen') ?? null,
    links,
    sent,
    window,
    observers,
    // The order matters: the DOMContentLoaded listener requests the frame, and the frame sets the
    // zero-delay task, so each queue is filled by the one before it. `splice(0)` empties a queue
    // as it is read, so listeners and frames fire once.
    parsed: () => {
      for (const f of listeners.splice(0)) f();
      for (const f of frames.splice(0)) f();
      runTasks(0);
    },
    paint: (...names: string[]) => {
      for (const observer of observers) observer.report(names);
    },
    second: () => runTasks(1000),
  };
}

const appLinks = ['modulepreload /assets/runtime.js', 'script module /assets/index.js'];

/**
 * The two keys have different prefixes because the boot script reads them differently: flags under
 * 'CapacitorStorage.', the token under 'capacitor-storage_token' directly.
 */
const onboarded = { 'CapacitorStorage.onboarded': 'true' };
const token = { 'capacitor-storage_token': 'abc' };

describe('bootScript', () => {
  // A pending logout is weighed first, then the token, then the onboarding flag. In the last row
  // the token is ignored because of the pending logout, which leads to login by itself although no
  // onboarding flag is stored. An empty token is falsy, so it counts as no session.
  test.each([
    ['nothing stored', {}, 'onboarding'],
    ['onboarding not finished', { 'CapacitorStorage.onboarded': 'false' }, 'onboarding'],
    ['onboarding done, no session', onboarded, 'login'],
    ['a session', { ...onboarded, ...token }, 'home'],
    // The app trusts a stored token without asking, onboarding flag or not.
    ['a token alone', token, 'home'],
    ['an empty token', { ...onboarded, 'capacitor-storage_token': '' }, 'login'],
    [
      'a logout that did not finish clearing',
      { ...token, 'CapacitorStorage.clear_pending': 'true' },
      'login',
    ],
  ])('%s: %s', (_, storage, screen) => {
    expect(boot(storage).screen).toBe(screen);
  });

  test.each([
    ['on Android', { androidBridge: {} }],
    ['in a native shell', { Capacitor: { isNativePlatform: () => true } }],
  ])(
    'chooses nothing %s, where the session is not in localStorage, and loads the app at once',
    (_, extraWindow) => {
      // The storage holds a full session that would give 'home' in a browser, so the null screen
      // can come only from the platform check.
      const { screen, links } = boot({ ...onboarded, ...token }, { extraWindow });
      expect(screen).toBeNull();
      expect(links).toEqual(appLinks);
    },
  );

  // The read fails before the attribute is set, and the catch resets the id to null, which takes
  // the same immediate load as a device does.
  test('chooses nothing when storage cannot be read, and still loads the app', () => {
    const { screen, links } = boot('throws');
    expect(screen).toBeNull();
    expect(links).toEqual(appLinks);
  });

  test("with a screen chosen, the app's script is asked for on the first contentful paint", () => {
    const { links, observers, parsed, paint } = boot(onboarded);
    // Buffered: a paint before the observer was made still counts.
    expect(observers.map((o) => o.options)).toEqual([{ type: 'paint', buffered: true }]);
    // Parsing alone must not start the load while paint timing is supported, since the
    // DOMContentLoaded listener is registered only as the alternative to the observer.
    parsed();
    // A first paint of backgrounds alone is not the copy yet.
    paint('first-paint');
    expect(links).toEqual([]);
    paint('first-contentful-paint');
    expect(links).toEqual(appLinks);
  });

  // The third column names the helper method that should trigger the load; `as const` keeps it a
  // literal so that `page[when]` type-checks. The 'second' row also fires `parsed()` first, to
  // show that it adds no tags there.
  test.each([
    [
      'without paint timing, on the frame after the page is parsed',
      { paintTiming: false },
      'parsed',
    ],
    ['when no paint is reported, after a second', {}, 'second'],
  ] as const)('%s', (_, options, when) => {
    const page = boot(onboarded, options);
    if (when === 'second') page.parsed();
    expect(page.links).toEqual([]);
    page[when]();
    expect(page.links).toEqual(appLinks);
  });

  // The script returns from its visibility check before it creates an observer or a timer, hence
  // the empty observer list.
  test('in a hidden tab, where no frame is painted, the app loads at once', () => {
    const { links, observers } = boot(onboarded, { visibilityState: 'hidden' });
    expect(links).toEqual(appLinks);
    expect(observers).toEqual([]);
  });

  // Both the paint and the one-second timer call the loader for home, and the exact list proves
  // the second call adds nothing. The app's own tags come first because the screen's files are
  // pushed behind them; a '.css' ending turns a preload into a stylesheet.
  test("preloads only the chosen screen's chunks and attaches their stylesheets, once", () => {
    const preloads = {
      home: ['/assets/shell.js', '/assets/home.js', '/assets/home.css'],
      login: [],
    };
    const home = boot({ ...onboarded, ...token }, { preloads });
    home.paint('first-contentful-paint');
    home.parsed();
    home.second();
    expect(home.links).toEqual([
      ...appLinks,
      'modulepreload /assets/shell.js',
      'modulepreload /assets/home.js',
      'stylesheet /assets/home.css',
    ]);
    const login = boot(onboarded, { preloads });
    login.paint('first-contentful-paint');
    expect(login.links).toEqual(appLinks);
  });
});

describe("the boot script's early reads", () => {
  const earlyReads = ['https://api.example/api/v1/parent/home'];

  test('with the shell chosen, each is sent at once with the stored token and left for the app', () => {
    const home = boot({ ...onboarded, ...token }, { earlyReads });
    // No paint has been reported yet, so the app's tags are still waiting while the request has
    // already gone out: the two do not depend on each other.
    expect(home.links).toEqual([]);
    expect(home.sent).toEqual([
      {
        url: earlyReads[0],
        init: { headers: { Accept: 'application/json', Authorization: 'Bearer abc' } },
      },
    ]);
    // The record carries the address and authorization beside the pending promise; 42 is what the
    // fake `performance.now` returns.
    expect(home.window.__earlyReads).toEqual([
      { url: earlyReads[0], authorization: 'Bearer abc', at: 42, answer: expect.any(Promise) },
    ]);
  });

  test.each([
    ['login chosen', onboarded, {}],
    ['a logout that did not finish', { ...token, 'CapacitorStorage.clear_pending': 'true' }, {}],
    ['on Android', { ...onboarded, ...token }, { androidBridge: {} }],
  ])('none is sent with %s', (_, storage, extraWindow) => {
    const page = boot(storage, { earlyReads, extraWindow });
    expect(page.sent).toEqual([]);
    expect(page.window.__earlyReads).toBeUndefined();
  });
});

/**
 * The placeholder key is left out altogether when no style is given, rather than set to undefined.
 */
const node = (
  tag: string,
  style: string,
  children: SnapNode['children'] = [],
  attrs: SnapNode['attrs'] = {},
  placeholder?: string,
): SnapNode => ({ tag, style, attrs, children, ...(placeholder ? { placeholder } : {}) });

const copy = (id: Copy['id'], tree: SnapNode, ready = `.${id}`): Copy => ({
  id,
  ready,
  tree,
  preload: [],
});

describe('renderCopies', () => {
  test('each copy in a closed shadow root with the styles it uses; equal styles share a class', () => {
    const { html } = renderCopies([
      copy('login', node('div', 'color:red;', ['a < b & c', node('span', 'color:red;')])),
      copy(
        'onboarding',
        node('div', 'display:flex;', [
          node('input', 'width:10px;', [], { placeholder: '"x" <y>' }, 'color:gray;'),
          node('br', ''),
        ]),
      ),
    ]);
    // Class numbers run on across copies: login's div and span share f0, and onboarding continues
    // with f1. The br gets f3 although its empty style writes no rule. In the attribute, quotes
    // and '<' are escaped while '>' stays as it is.
    expect(html).toBe(
      '<div id="first-screen" inert aria-hidden="true">' +
        '<div data-screen="login" data-ready=".login"><template shadowrootmode="closed">' +
        '<style>.f0{color:red;}</style>' +
        '<div class="f0">a &lt; b &amp; c<span class="f0"></span></div></template></div>' +
        '<div data-screen="onboarding" data-ready=".onboarding"><template shadowrootmode="closed">' +
        '<style>.f1{display:flex;}.f2{width:10px;}.f2::placeholder{color:gray;}</style>' +
        '<div class="f1"><input class="f2" placeholder="&quot;x&quot; &lt;y>"><br class="f3"></div>' +
        '</template></div></div>',
    );
  });

  test('shows no copy unless <html> names it', () => {
    const { css } = renderCopies([copy('login', node('div', ''))], 'open');
    expect(css).toContain('#first-screen>[data-screen]{display:none}');
    // The attribute on the html element is what reveals a copy, so when the boot script chooses
    // nothing, every copy stays hidden.
    expect(css).toContain(
      'html[data-first-screen="login"] #first-screen>[data-screen="login"]{display:block}',
    );
    // Above the app and out of its flow, never a target for a tap.
    expect(css).toMatch(
      /#first-screen\{position:fixed;inset:0;z-index:\d+;[^}]*pointer-events:none/,
    );
  });
});

/**
 * The script tag's attribute order must match the pattern `injectCopies` searches for, type then
 * crossorigin then src; otherwise the page would be refused as having no module script. The policy
 * allows no inline script until hashes are added.
 */
const page = `<!doctype html>
<html lang="id">
  <head>
    <meta charset="UTF-8" />
    <meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'" />
    <script type="module" crossorigin src="/assets/index.js"></script>
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>`;

describe('injectCopies', () => {
  const copies = [copy('login', node('div', 'color:red;', ['Masuk']))];

  test('the inline scripts are allowed by their hashes; the boot script runs before the body is drawn', () => {
    const html = injectCopies(page, copies);
    // Matches script tags without attributes, in document order: the boot script from the head,
    // then the kept copy's script from the body.
    const [boot, kept] = [...html.matchAll(/<script>(.*?)<\/script>/g)].map((m) => m[1]!);
    // Computed here apart from the code under test, over the exact text between the tags, because
    // a browser hashes that text and one differing character would block the script.
    const hash = (script: string) => createHash('sha256').update(script).digest('base64');
    expect(html).toContain(`script-src 'self' 'sha256-${hash(boot!)}' 'sha256-${hash(kept!)}';`);
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('</head>'));
    // The kept copy's script follows the copies it replaces one of.
    expect(html.lastIndexOf('<script>')).toBeGreaterThan(html.indexOf('<div id="first-screen"'));
    expect(html.indexOf('id="first-screen-style"')).toBeLessThan(html.indexOf('</head>'));
    // The copy comes before the app's root, so it is drawn as soon as the body is parsed.
    expect(html.indexOf('<div id="first-screen"')).toBeGreaterThan(html.indexOf('<body>'));
    expect(html.indexOf('<div id="first-screen"')).toBeLessThan(html.indexOf('<div id="root">'));
  });

  test("the app's script and its preloads leave the head for the boot script", () => {
    const html = injectCopies(
      page.replace(
        '</head>',
        '<link rel="modulepreload" crossorigin href="/assets/runtime.js">\n</head>',
      ),
      copies,
    );
    expect(html).not.toContain('<script type="module"');
    expect(html).not.toContain('<link rel="modulepreload"');
    const script = /<script>(.*?)<\/script>/.exec(html)![1]!;
    expect(script).toContain('{"kind":"script","url":"/assets/index.js"}');
    expect(script).toContain('{"kind":"modulepreload","url":"/assets/runtime.js"}');
  });

  // Four files go in and two come out: runtime.js is already a preload in the head and app.css a
  // stylesheet there, which leaves login.js and login.css in their given order.
  test("a screen's preloads leave out what the page loads anyway", () => {
    const html = injectCopies(
      page.replace(
        '</head>',
        '<link rel="modulepreload" crossorigin href="/assets/runtime.js">\n' +
          '<link rel="stylesheet" crossorigin href="/assets/app.css">\n</head>',
      ),
      [
        {
          ...copies[0]!,
          preload: [
            '/assets/runtime.js',
            '/assets/login.js',
            '/assets/app.css',
            '/assets/login.css',
          ],
        },
      ],
    );
    const script = /<script>(.*?)<\/script>/.exec(html)![1]!;
    expect(script).toContain('{"login":["/assets/login.js","/assets/login.css"]}');
  });

  test('a page whose app script is not found is refused: the app would never start', () => {
    expect(() =>
      injectCopies(page.replace(/<script type="module"[^<]*<\/script>/, ''), copies),
    ).toThrow(/module script/);
  });

  // The policy replacement finds nothing to match and leaves the text alone, while the style,
  // scripts and markup are still inserted.
  test('a page without a policy gets the block and no policy', () => {
    const html = injectCopies(page.replace(/\s*<meta http-equiv[^>]*>/, ''), copies);
    expect(html).toContain('<div id="first-screen"');
    expect(html).not.toContain('sha256-');
  });

  test('no copies leave the page as it was', () => {
    expect(injectCopies(page, [])).toBe(page);
  });

  // A string replace without a match returns its input unchanged, so without this check the head
  // or body part would go missing silently.
  test('a page without head or body is refused rather than left half done', () => {
    expect(() => injectCopies('<div id="root"></div>', copies)).toThrow(/<\/head>|<body>/);
  });
});

/**
 * `chunksFor` reads only `importedCss`, so the cast covers whatever else the real metadata type
 * asks for.
 */
const styled = (css: string) =>
  ({
    importedCss: new Set([css]),
    importedAssets: new Set(),
  }) as unknown as Rolldown.OutputChunk['viteMetadata'];

function chunk(fileName: string, extra: Partial<Rolldown.OutputChunk>): Rolldown.OutputChunk {
  return {
    type: 'chunk',
    fileName,
    isEntry: false,
    isDynamicEntry: false,
    imports: [],
    dynamicImports: [],
    facadeModuleId: null,
    ...extra,
  } as Rolldown.OutputChunk;
}

describe('chunksFor', () => {
  test('the lazy chunks of the matching modules with their own imports and stylesheets, none of the initial JS', () => {
    // Shell and home match the pattern. Their imports add tabs and cards, while vendor drops out
    // because the entry loads it already. The account chunk is only a dynamic import of the shell
    // and does not match, so its script and stylesheet stay out. Home and cards both name
    // home.css, which must appear once.
    const bundle = Object.fromEntries(
      [
        chunk('assets/index.js', {
          isEntry: true,
          imports: ['assets/vendor.js'],
          dynamicImports: ['assets/shell.js'],
        }),
        chunk('assets/vendor.js', {}),
        chunk('assets/shell.js', {
          isDynamicEntry: true,
          facadeModuleId: '/src/shell/parent-shell-page.tsx',
          imports: ['assets/vendor.js', 'assets/tabs.js'],
          dynamicImports: ['assets/home.js', 'assets/account.js'],
        }),
        chunk('assets/tabs.js', {}),
        chunk('assets/home.js', {
          isDynamicEntry: true,
          facadeModuleId: '/src/home/home-page.tsx',
          imports: ['assets/cards.js'],
          viteMetadata: styled('assets/home.css'),
        }),
        chunk('assets/cards.js', {
          viteMetadata: styled('assets/home.css'),
        }),
        chunk('assets/account.js', {
          isDynamicEntry: true,
          facadeModuleId: '/src/account/account-page.tsx',
          viteMetadata: styled('assets/account.css'),
        }),
      ].map((c) => [c.fileName, c]),
    );
    // Sorted because the order of the result is not what is tested; the base '/' is put before
    // each file name.
    expect(chunksFor(bundle, /(parent-shell-page|home-page)\.tsx$/, '/').sort()).toEqual([
      '/assets/cards.js',
      '/assets/home.css',
      '/assets/home.js',
      '/assets/shell.js',
      '/assets/tabs.js',
    ]);
  });
});

describe('the production build', () => {
  // The Android path (`npm run build && npx cap sync android`) runs where no browser is.
  test('without Chromium skips the copies with one line, and succeeds', async () => {
    const temp = await mkdtemp(join(tmpdir(), 'build-without-chromium-'));
    const out = join(temp, 'dist');
    try {
      const root = resolve(import.meta.dirname, '../..');
      // A PATH with nothing on it: the build runs on this node alone.
      const env: NodeJS.ProcessEnv = { ...process.env, PATH: join(temp, 'bin') };
      // Both settings could be inherited from the developer's shell: a browser path could defeat
      // the empty PATH, and FIRST_SCREEN_COPY=off would return before the warning is logged.
      delete env.CHROME_PATH;
      delete env.FIRST_SCREEN_COPY;
      // The promise rejects on a non-zero exit code, so a failed build fails the test here.
      // `process.execPath` is a full path, so node starts although PATH leads nowhere.
      const { stdout, stderr } = await promisify(execFile)(
        process.execPath,
        [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', out, '--emptyOutDir'],
        { cwd: root, env },
      );
      // Both streams are searched, so the test does not depend on which one the logger writes to;
      // the one-element list below also rules out a repeated warning.
      const lines = `${stdout}\n${stderr}`.split('\n').filter((l) => /copies skipped/i.test(l));
      expect(lines).toEqual([
        expect.stringContaining('Chromium not found (install it or set CHROME_PATH).'),
      ]);
      const html = await readFile(join(out, 'index.html'), 'utf8');
      // The app's module script must still be in the head, because without copies no boot script
      // is there to load it.
      expect(html).toMatch(/<script type="module" crossorigin src="[^"]+"><\/script>/);
      expect(html).not.toContain('first-screen-style');
    } finally {
      await rm(temp, { recursive: true, force: true });
    }
  }, 120_000);
});
