/*
 * Follows the first-screen copy from being taken to being removed. One group stages a hand-written
 * copy beside an app root and checks when `takeOverFirstScreen` drops it. The other draws a
 * fixture, records it with `pageSnapshot`, emits the tree, shows it through `renderCopies` and
 * compares boxes and colours with the original. Both groups work on the one real document, through
 * fixed ids and the `data-first-screen` attribute, so each test must leave these clear for the
 * next.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { pageSnapshot, type SnapNode, type SnapshotRequest } from './first-screen-snapshot';
import { renderCopies } from './first-screen-markup';
import { takeOverFirstScreen } from './first-screen';

const frames = (count: number) =>
  new Promise<void>((done) => {
    const step = (left: number) =>
      left === 0 ? done() : requestAnimationFrame(() => step(left - 1));
    step(count);
  });

/**
 * Builds the page as it stands before the app takes over. `chosen` goes on the html element, and
 * null leaves the attribute off. Both copies are present with different `data-ready` selectors, so
 * a test decides through `rootHtml` which screen counts as drawn.
 */
function stage(chosen: string | null, rootHtml: string) {
  if (chosen) document.documentElement.setAttribute('data-first-screen', chosen);
  document.body.insertAdjacentHTML(
    'beforeend',
    '<style id="first-screen-style"></style>' +
      '<div id="first-screen">' +
      '<div data-screen="login" data-ready=".login-title">Masuk</div>' +
      '<div data-screen="home" data-ready=".shell-bar">Beranda</div>' +
      '</div>' +
      `<div id="root">${rootHtml}</div>`,
  );
}

// Finds leftovers by id, also after a failed test. The snapshot tests blank their fixture's id, so
// they remove that element themselves.
afterEach(() => {
  document.documentElement.removeAttribute('data-first-screen');
  for (const id of ['first-screen', 'first-screen-style', 'root', 'fixture'])
    document.getElementById(id)?.remove();
});

describe('takeOverFirstScreen', () => {
  test('keeps the copy while an Ionic component of the app is not drawn, then removes it', async () => {
    stage('login', '<h1 class="login-title">Masuk</h1><ion-fake-button></ion-fake-button>');
    takeOverFirstScreen();
    // Several frames give a removal that comes too early time to happen before the copy is
    // checked.
    await frames(6);
    expect(document.getElementById('first-screen')).not.toBeNull();

    // The login title is there from the start, so the missing `hydrated` class is the one thing
    // this line changes.
    document.querySelector('ion-fake-button')!.classList.add('hydrated');
    await expect.poll(() => document.getElementById('first-screen')).toBeNull();
    expect(document.getElementById('first-screen-style')).toBeNull();
  });

  test("waits for the chosen screen's own element", async () => {
    stage('login', '<div class="loading"></div>');
    takeOverFirstScreen();
    await frames(6);
    expect(document.getElementById('first-screen')).not.toBeNull();
    document.getElementById('root')!.innerHTML = '<h1 class="login-title">Masuk</h1>';
    await expect.poll(() => document.getElementById('first-screen')).toBeNull();
  });

  test('a stored session the shop refuses lands on login: the home copy goes once login is drawn', async () => {
    stage('home', '<div class="loading"></div>');
    // The limit of a minute keeps the time-out from being what removes the copy, so the removal
    // has to come from the login title, although `home` was chosen.
    takeOverFirstScreen(document, 60_000);
    await frames(6);
    expect(document.getElementById('first-screen')).not.toBeNull();
    document.getElementById('root')!.innerHTML = '<h1 class="login-title">Masuk</h1>';
    await expect.poll(() => document.getElementById('first-screen')).toBeNull();
  });

  test('with no screen chosen (a device, say) the copy goes at once', () => {
    stage(null, '');
    takeOverFirstScreen();
    // Read without waiting: the copy must be gone by the time the call returns.
    expect(document.getElementById('first-screen')).toBeNull();
  });

  test('never covers the app for good: the copy goes after the limit whatever is drawn', async () => {
    stage('login', '<div>Lain</div>');
    takeOverFirstScreen(document, 100);
    // 20 ms is well inside the limit of 100 ms, and the root matches neither `data-ready`
    // selector, so the copy must still be there.
    await new Promise((done) => setTimeout(done, 20));
    expect(document.getElementById('first-screen')).not.toBeNull();
    await expect.poll(() => document.getElementById('first-screen')).toBeNull();
  });
});

// A component with its own shadow root and slot, sized by the viewport, next to fixed boxes.
const fixtureHtml = `
  <style>
    #fixture { position: fixed; inset: 0; font: 16px/1.25 sans-serif; color: rgb(40, 30, 20); }
    #fixture .bar { display: flex; gap: 8px; padding: 12px 16px; background: rgb(255, 240, 230); }
    #fixture .grow { flex: 1; border: 2px solid rgb(200, 80, 40); border-radius: 12px; }
    #fixture .column { max-width: 300px; margin: 24px auto; text-transform: uppercase; }
    #fixture .column::before { content: "»"; color: rgb(0, 128, 0); }
    #fixture input { width: 100%; font: 600 18px sans-serif; }
    #fixture input::placeholder { color: rgb(150, 150, 150); }
  </style>
  <div class="bar"><x-host><span class="slotted">Satu</span></x-host><div class="grow">Dua</div></div>
  <div class="column"><span>Tiga empat lima</span><input placeholder="0812" /></div>`;

/**
 * Its text sits in the light DOM and is drawn through a slot inside a shadow root, so the snapshot
 * has to follow both to find it. The `:host` and `b` rules live only in that root, and the copy
 * must carry their effect as computed styles.
 */
class Host extends HTMLElement {
  constructor() {
    super();
    const root = this.attachShadow({ mode: 'open' });
    root.innerHTML =
      '<style>:host{display:block;width:96px;padding:4px;background:rgb(10,20,30)} b{color:rgb(250,250,250)}</style>' +
      '<b><slot></slot></b>';
  }
}
// Defining a name twice throws, so a second run of this module in the same page skips it.
if (!customElements.get('x-host')) customElements.define('x-host', Host);

/**
 * Finds each text by the element without child elements that holds it. Tags and classes differ
 * between the fixture and its copy, but the texts do not. A text that is missing fails the test at
 * `getBoundingClientRect`.
 */
const boxes = (root: Element | ShadowRoot) =>
  ['Satu', 'Dua', 'Tiga empat lima'].map((text) => {
    const el = [...root.querySelectorAll('*')].find(
      (e) => e.children.length === 0 && e.textContent?.trim() === text,
    )!;
    const { x, y, width, height } = el.getBoundingClientRect();
    return { text, x, y, width, height, color: getComputedStyle(el).color };
  });

/** The copy of `tree` shown as the login copy, parsed as index.html is; its (open) shadow root. */
function showCopy(tree: SnapNode): ShadowRoot {
  const { css, html } = renderCopies([{ id: 'login', ready: '.x', tree, preload: [] }], 'open');
  // The page rules hide every copy except the chosen one; without this attribute the copy would be
  // `display:none` and all its boxes would measure zero.
  document.documentElement.setAttribute('data-first-screen', 'login');
  const holder = document.createElement('div');
  // Parsed, so the declarative shadow root is attached.
  holder.setHTMLUnsafe(`<style id="first-screen-style">${css}</style>${html}`);
  document.body.append(...holder.childNodes);
  // `shadowRoot` is null for a closed root, which is why the copy is rendered in `open` mode.
  return document.querySelector('[data-screen="login"]')!.shadowRoot!;
}

describe('pageSnapshot', () => {
  test('the copy of a drawn tree lays out like it at a viewport it was not taken at', async () => {
    // `wide` differs from `base` only in width and `tall` only in height, so a changed size can be
    // pinned to one axis. The centred 300px column has a left margin of 56px at 412, 30px at 360
    // and 56px at `tall`: the slope is 26/52 = 0.5, which gives `calc(50vw + -150px)`. At a width
    // of 390 that is 45px, just as centring gives.
    const sizes = {
      base: { width: 412, height: 800 },
      wide: { width: 360, height: 800 },
      tall: { width: 412, height: 700 },
    };
    const fixture = document.createElement('div');
    fixture.id = 'fixture';
    fixture.innerHTML = fixtureHtml;
    document.body.append(fixture);
    for (const viewport of ['base', 'wide', 'tall'] as const) {
      await page.viewport(sizes[viewport].width, sizes[viewport].height);
      await frames(2);
      // The first call fixes the tree of elements, and later ones add styles to the same entries,
      // so the fixture must stay untouched until `emit`, which also deletes the stored record.
      pageSnapshot({ phase: 'record', viewport, root: '#fixture' } satisfies SnapshotRequest);
    }
    const tree = pageSnapshot({ phase: 'emit', sizes } satisfies SnapshotRequest)!;

    // Neither side equals a recorded one, so sizes that follow the viewport must come from the
    // fitted formulas.
    await page.viewport(390, 760);
    await frames(2);
    const original = boxes(fixture);
    const input = fixture.querySelector('input')!.getBoundingClientRect();
    // The original's boxes are already read, so it can lose its styles; whatever matches from here
    // on comes from what the copy carries.
    fixture.querySelector('style')!.remove();
    fixture.id = '';
    try {
      const copy = showCopy(tree);
      expect(boxes(copy)).toEqual(original);
      const copyInput = copy.querySelector('input')!;
      expect(copyInput.getBoundingClientRect().toJSON()).toEqual(input.toJSON());
      expect(getComputedStyle(copyInput, '::placeholder').color).toBe('rgb(150, 150, 150)');
      // The shadow root and the pseudo-element are plain elements in the copy.
      expect(copy.querySelector('x-host')).toBeNull();
      expect(copy.textContent).toContain('»');
    } finally {
      fixture.remove();
    }
  });

  test('colours and origins left to their defaults keep their drawn values in the copy', async () => {
    const fixture = document.createElement('div');
    fixture.id = 'fixture';
    // The first border follows the text colour and is left out of the copy, while the blue one is
    // written. The first rotated box has its origin at 20px 10px, the middle of 40 by 20, and is
    // left out too; `0 0` is not the middle and must be written.
    fixture.innerHTML =
      '<div style="color:rgb(200,0,0);border:2px solid;width:40px;height:10px"></div>' +
      '<div style="color:rgb(200,0,0);border:2px solid rgb(0,0,200);width:40px;height:10px"></div>' +
      // The browser's own input border is not the text's colour, though equal to it here.
      '<input style="color:rgb(0,128,0);border:2px solid rgb(0,128,0);width:60px">' +
      '<div style="width:40px;height:20px;transform:rotate(30deg)"></div>' +
      '<div style="width:40px;height:20px;transform:rotate(30deg);transform-origin:0 0"></div>';
    document.body.append(fixture);
    await frames(2);
    // With no viewport named this is stored as `base`. Since `wide` and `tall` are absent, `emit`
    // keeps every value as drawn and needs no `sizes`.
    pageSnapshot({ phase: 'record', root: '#fixture' } satisfies SnapshotRequest);
    const tree = pageSnapshot({ phase: 'emit' } satisfies SnapshotRequest)!;
    // Colours, and boxes from the first one's corner (a rotation is written out as a rounded
    // matrix, hence two places).
    const drawn = (root: Element | ShadowRoot) => {
      const leaves = [...root.querySelectorAll('div, input')].filter((el) => !el.children.length);
      // The fixture lies in the body's flow and the copy in a fixed layer, so only distances from
      // the first box can be compared.
      const start = leaves[0]!.getBoundingClientRect();
      const round = (n: number) => Math.round(n * 100) / 100;
      return leaves.map((el) => {
        const cs = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        return [
          cs.borderTopColor,
          cs.borderLeftColor,
          cs.outlineColor,
          ...[box.x - start.x, box.y - start.y, box.width, box.height].map(round),
        ];
      });
    };
    const original = drawn(fixture);
    fixture.id = '';
    try {
      const copy = showCopy(tree);
      expect(drawn(copy)).toEqual(original);
      // Two lists that lack the same element would still be equal; five means one entry for each
      // element of the fixture.
      expect(original).toHaveLength(5);
    } finally {
      fixture.remove();
    }
  });
});
