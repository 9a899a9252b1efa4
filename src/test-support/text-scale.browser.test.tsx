/*
 * Checks in a browser that scaleText enlarges text but not boxes, and that textFaults reports text
 * that can't be read. Each case draws a small style sheet and markup into the live document, then
 * reads computed styles or the reported faults. The cases share that document and one restore
 * function, so the hook after each test undoes the scaling and removes the fixture.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { scaleText, textFaults } from './text-scale';

/**
 * Does nothing until a test scales. After that it holds the latest undo function, which may run
 * again and writes the same old values back.
 */
let restore = () => {};
afterEach(() => {
  restore();
  document.body.replaceChildren();
  document.head.querySelector('#scale-fixture')?.remove();
});

function draw(css: string, html: string) {
  const style = document.createElement('style');
  style.id = 'scale-fixture';
  style.textContent = css;
  document.head.append(style);
  const host = document.createElement('div');
  host.innerHTML = html;
  document.body.append(host);
}

describe('scaleText', () => {
  test('multiplies font sizes and fixed line heights once, leaving boxes alone', () => {
    draw(
      '.a { font-size: 14px; line-height: 20px; width: 100px } .b { font-size: 1.5em; line-height: 1.2 }',
      '<div class="a">x<span class="b">y</span></div><p class="c" style="font-size: 10px">z</p>',
    );
    restore = scaleText(2);
    const size = (s: string) => getComputedStyle(document.querySelector(s)!);
    expect([size('.a').fontSize, size('.a').lineHeight, size('.a').width]).toEqual([
      '28px',
      '40px',
      '100px',
    ]);
    // 1.5em of the parent's scaled 28px; scaling the em value as well would give 84px.
    expect(size('.b').fontSize).toBe('42px');
    expect(size('.c').fontSize).toBe('20px');
    expect(getComputedStyle(document.documentElement).fontSize).toBe('32px');
    restore();
    expect([size('.a').fontSize, size('.c').fontSize]).toEqual(['14px', '10px']);
  });

  test('reaches elements and style sheets added while it holds', async () => {
    restore = scaleText(1.5);
    draw('.late { font-size: 20px }', '<span class="late">x</span><i style="font-size: 8px">y</i>');
    // The mutation observer's callback is a microtask queued by draw, so it runs before this await
    // resumes.
    await Promise.resolve();
    expect(getComputedStyle(document.querySelector('.late')!).fontSize).toBe('30px');
    expect(getComputedStyle(document.querySelector('i')!).fontSize).toBe('12px');
  });
});

describe('textFaults', () => {
  const box = 'div { font: 16px/20px sans-serif; width: 120px }';
  // The last column is the fault's kind, or null for none. Each case's own `div` rules follow
  // `box` and override it: at `line-height: 4px` the lines sit 4px apart while the letters stay
  // 16px, so they overlap.
  test.each([
    ['text that fits', `${box}`, '<div>Rp150.000 lunas</div>', null],
    ['a line wrapped between words', `${box}`, '<div>Sedang dikeringkan sekarang</div>', null],
    [
      'text cut by its box',
      `${box} div { height: 20px; overflow: hidden }`,
      '<div>Diperbarui otomatis setiap menit</div>',
      'clipped',
    ],
    [
      'an ellipsis',
      `${box} div { white-space: nowrap; overflow: hidden; text-overflow: ellipsis }`,
      '<div>Diperbarui otomatis</div>',
      'clipped',
    ],
    [
      'an amount split across lines',
      `${box} div { width: 40px; overflow-wrap: anywhere }`,
      '<div>Rp150.000</div>',
      'broken',
    ],
    [
      'a word split across lines',
      `${box} div { width: 30px; word-break: break-all }`,
      '<div>Selamat</div>',
      'broken',
    ],
    [
      'lines drawn over each other',
      `${box} div { line-height: 4px }`,
      '<div>Sedang dikeringkan sekarang</div>',
      'overlap',
    ],
    [
      'the letters of one picture',
      `${box} div { position: relative } b { position: absolute; left: 0; top: 0 }`,
      '<div role="img" aria-label="Kiko"><span aria-hidden="true">K</span><b aria-hidden="true">A</b></div>',
      null,
    ],
    [
      'a label over another',
      `${box} div { position: relative } b { position: absolute; left: 0; top: 0 }`,
      '<div>Dikeringkan<b>Mandi</b></div>',
      'overlap',
    ],
  ])('%s', (_, css, html, fault) => {
    draw(css, html);
    const found = textFaults();
    // One word can break in several places, so a faulty case needs its kind only somewhere among
    // the results.
    if (fault === null) expect(found).toEqual([]);
    else expect(found.map((f) => f.split(':')[0])).toContain(fault);
  });
});
