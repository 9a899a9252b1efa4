/*
 * Runs the boot script's text against a hand-built page to see when a stored home copy replaces
 * the bare frame, then tests keepCopy, which writes such copies. The two halves meet in one
 * localStorage entry and in the data-app-build attribute: the script sets that attribute, and
 * keepCopy refuses to store without it. The tests share the real document and storage, so the
 * hooks clear both around each one.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { keptCopyScript, keptHomeKey, type KeptCopy } from './first-screen-markup';
import { keepCopy } from './kept-copy';

const build = '/assets/index-abc.js';
/**
 * Differs from the frame's own '.shell-bar', so the ready mark alone tells which of the two is in
 * place.
 */
const ready = '.home-list';

/** The page as index.html leaves it: the chosen screen and the bare home frame. */
function stage(chosen: string | null) {
  if (chosen) document.documentElement.setAttribute('data-first-screen', chosen);
  document.body.insertAdjacentHTML(
    'beforeend',
    '<div id="first-screen"><div data-screen="home" data-ready=".shell-bar">Beranda</div></div>',
  );
}

const frame = () => new Promise((done) => requestAnimationFrame(done));
/**
 * The string is compiled as a function body that sees globals only, so the page and the stored
 * entry must both be set up before this is called.
 */
const runScript = async (forBuild = build) => {
  new Function(keptCopyScript(forBuild))();
  // The size is checked in the first frame.
  await frame();
};
const homeCopy = () => document.querySelector<HTMLElement>('#first-screen>[data-screen="home"]');

/**
 * Overrides are spread last and typed unknown, so a test can store values KeptCopy forbids, such
 * as a number for content.
 */
function stored(overrides: Partial<Record<keyof KeptCopy, unknown>> = {}): string {
  return JSON.stringify({
    build,
    width: innerWidth,
    height: innerHeight,
    ready,
    content: '<p>Mochi</p>',
    ...overrides,
  });
}

beforeEach(() => localStorage.removeItem(keptHomeKey));
afterEach(() => {
  const root = document.documentElement;
  for (const name of ['data-first-screen', 'data-app-build', 'data-kept-copy'])
    root.removeAttribute(name);
  for (const id of ['first-screen', 'fixture']) document.getElementById(id)?.remove();
  localStorage.removeItem(keptHomeKey);
});

describe('the kept copy at start', () => {
  test('the home kept by this build at this size replaces the bare frame', async () => {
    stage('home');
    localStorage.setItem(keptHomeKey, stored());
    await runScript();
    expect(homeCopy()?.dataset.ready).toBe(ready);
    // The frame's "Beranda" is gone, and the kept "Mochi" does not count as this element's text
    // either; the ready mark and data-kept-copy prove the swap.
    expect(homeCopy()?.textContent).toBe('');
    expect(document.documentElement.hasAttribute('data-kept-copy')).toBe(true);
    expect(document.documentElement.getAttribute('data-app-build')).toBe(build);
  });

  // Each stored row spoils one thing in an otherwise matching entry; a single pixel of width or
  // height is enough to reject it.
  test.each([
    ['another build', stored({ build: '/assets/index-old.js' })],
    ['another width', stored({ width: innerWidth + 1 })],
    ['another height', stored({ height: innerHeight - 1 })],
    ['no markup', stored({ content: 42 })],
    ['no ready mark', stored({ ready: null })],
    ['damaged', '{"build":'],
    ['nothing kept', null],
  ])('%s: the frame stays', async (_, value) => {
    stage('home');
    if (value !== null) localStorage.setItem(keptHomeKey, value);
    await runScript();
    expect(homeCopy()?.dataset.ready).toBe('.shell-bar');
    expect(homeCopy()?.textContent).toBe('Beranda');
    expect(document.documentElement.hasAttribute('data-kept-copy')).toBe(false);
  });

  test('login chosen: no copy of home, though one is kept', async () => {
    stage('login');
    localStorage.setItem(keptHomeKey, stored());
    await runScript();
    expect(homeCopy()?.dataset.ready).toBe('.shell-bar');
    // The build mark is set even when the copy is not used, so keepCopy can still store one later
    // in this session.
    expect(document.documentElement.getAttribute('data-app-build')).toBe(build);
  });

  test('nothing chosen (a device): no build mark, so the app keeps nothing', async () => {
    stage(null);
    await runScript();
    expect(document.documentElement.hasAttribute('data-app-build')).toBe(false);
    // Without the mark keepCopy returns before it touches storage.
    expect(keepCopy(keptHomeKey, ready)).toBe(false);
    expect(localStorage.getItem(keptHomeKey)).toBeNull();
  });
});

describe('keepCopy', () => {
  beforeEach(() => {
    // The boot script does not run in this group, so the mark keepCopy looks for is set by hand.
    document.documentElement.setAttribute('data-app-build', build);
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="fixture"><ion-app><p style="color: rgb(200, 10, 10)">Mochi &amp; Kiko</p>' +
        '<svg onload="alert(1)" viewBox="0 0 1 1"><path d="M0 0h1v1z"></path></svg></ion-app></div>',
    );
  });

  test('keeps what ion-app shows, its styles with it, for this build at this size', () => {
    expect(keepCopy(keptHomeKey, ready)).toBe(true);
    const copy = JSON.parse(localStorage.getItem(keptHomeKey)!) as KeptCopy;
    expect(copy).toMatchObject({ build, width: innerWidth, height: innerHeight, ready });
    expect(copy.content).toContain('Mochi &amp; Kiko');
    expect(copy.content).toContain('color:rgb(200, 10, 10)');
    // A still copy runs nothing.
    expect(copy.content).not.toContain('onload');
  });

  test('a copy that cannot be stored leaves none: an older one would show what is gone', () => {
    localStorage.setItem(keptHomeKey, stored());
    // Only writing fails here; removal reaches the real storage, so the older entry can be seen to
    // go.
    const full = {
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: (key: string) => localStorage.removeItem(key),
    } as unknown as Storage;
    expect(keepCopy(keptHomeKey, ready, full)).toBe(false);
    expect(localStorage.getItem(keptHomeKey)).toBeNull();
    // Nothing left half-recorded for the next copy.
    expect(keepCopy(keptHomeKey, ready)).toBe(true);
  });
});
