/*
 * Checks the weight chart in a real browser, since label boxes and computed colours need actual
 * layout and styles. `draw` renders the chart in a box of fixed size and returns functions that
 * read the SVG as it is at the time of the call. The tests compare those readings with numbers
 * worked out by hand for that box. Path data is parsed back into points, so the line and the area
 * can be checked coordinate by coordinate.
 */
import { describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { line, muted, orange, orangeDeep } from '#/core/constants/colors';
import { WeightPoint } from '#/data/models/pet-models';
import { WeightChart } from './weight-chart';

/**
 * Builds the point through `fromMap`, so the tests start from a date string and the map's own key
 * names.
 */
const weighed = (date: string, kg: number) => WeightPoint.fromMap({ date, weight_kg: kg });

/**
 * Computed styles report colours as `rgb(r, g, b)`, so the palette's hex values are brought into
 * that form. '#ff8000' becomes 'rgb(255, 128, 0)'; six digits after the '#' are expected.
 */
function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** A 300 × 150 box, as the profile's weight card gives the chart. */
async function draw(weights: readonly WeightPoint[], width = 300) {
  const screen = await render(
    <div style={{ width, height: 150 }}>
      <WeightChart weights={weights} />
    </div>,
  );
  // Queried afresh at each call, because a rerender can bring in an SVG that wasn't there before.
  // Null means nothing was drawn.
  const svg = () => screen.container.querySelector('svg');
  // Picks the coordinates out of the move and line commands: 'M34 132 L294 6' gives [[34, 132],
  // [294, 6]]. A closing 'Z' has no coordinates and adds no point.
  const pointsOf = (d: string | null) =>
    [...(d ?? '').matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
  // A snapshot, to be taken again after a rerender. It assumes a drawn chart; for the absence of
  // one, the tests ask `svg()`.
  const chart = () => {
    const el = svg()!;
    const top = el.getBoundingClientRect().top;
    const left = el.getBoundingClientRect().left;
    const texts = [...el.querySelectorAll('text')];
    return {
      el,
      labels: texts.map((t) => t.textContent),
      // Where each label's box starts, from the chart's top left.
      labelTops: texts.map((t) => t.getBoundingClientRect().top - top),
      labelEdges: texts.map((t) => [
        t.getBoundingClientRect().left - left,
        t.getBoundingClientRect().right - left,
      ]),
      gridYs: [...el.querySelectorAll('line')].map((l) => Number(l.getAttribute('y1'))),
      line: pointsOf(el.querySelector('.weight-chart-line')!.getAttribute('d')),
      area: pointsOf(el.querySelector('.weight-chart-area')!.getAttribute('d')),
      dot: el.querySelector('circle')!,
    };
  };
  return { screen, svg, chart };
}

// Plot area of a 300 × 150 box: x from 34 to 294, y from 6 to 132.
const h = 150 - 24;
/**
 * SVG's y grows downwards, so `hi` lands at 6 and `lo` at 132. For 4.2 kg between 3.95 and 4.65
 * the share is 0.25 / 0.7, and y is 6 + 126 × (1 − 0.357) = 87. The two limits must differ, or
 * this divides by zero.
 */
const yOf = (kg: number, lo: number, hi: number) => 6 + h * (1 - (kg - lo) / (hi - lo));

describe('WeightChart', () => {
  test('two weighings close together widen the range by a quarter kilo each way', async () => {
    const { chart } = await draw([weighed('2025-01-10', 4.2), weighed('2025-03-02', 4.4)]);
    const c = chart();
    // The range runs from 4.2 − 0.25 = 3.95 to 4.4 + 0.25 = 4.65 with its middle at 4.3. The
    // labels have one decimal and a comma, hence '4,7' and '4,0', and the last date also carries
    // its weight.
    expect(c.labels).toEqual(['4,7 kg', '4,3', '4,0', "Jan '25", "Mar '25 · 4,4"]);
    // Top, middle and floor of the plot: 6, 6 + 63 and 6 + 126.
    expect(c.gridYs).toEqual([6, 69, 132]);
    const [p0, p1] = c.line;
    expect(p0![0]).toBe(34);
    expect(p0![1]).toBeCloseTo(yOf(4.2, 3.95, 4.65), 6);
    expect(p1![0]).toBe(294);
    expect(p1![1]).toBeCloseTo(yOf(4.4, 3.95, 4.65), 6);
    // The area follows the line, then closes along the floor of the plot.
    expect(c.area).toEqual([p0, p1, [294, 132], [34, 132]]);
    expect([Number(c.dot.getAttribute('cx')), Number(c.dot.getAttribute('r'))]).toEqual([294, 4]);
    expect(Number(c.dot.getAttribute('cy'))).toBeCloseTo(p1![1]!, 6);
  });

  test('labels sit 6 above their grid lines and at the foot, the last one ending at the right', async () => {
    const { chart } = await draw([weighed('2025-01-10', 4.2), weighed('2025-03-02', 4.4)]);
    const c = chart();
    // Glyph boxes differ from the text's position by a side bearing of the face in use.
    const near = (actual: number, expected: number) =>
      expect(Math.abs(actual - expected)).toBeLessThan(1.5);
    // The grid lines at 6, 69 and 132 put their labels at 0, 63 and 126; the two dates start at
    // 138, which is 6 below the floor.
    [0, 63, 126, 138, 138].forEach((top, i) => near(c.labelTops[i]!, top));
    near(c.labelEdges[0]![0]!, 0);
    near(c.labelEdges[3]![0]!, 34);
    // The last label ends at the edge of the box, 300, and not at the plot's right end, 294.
    near(c.labelEdges[4]![1]!, 300);
  });

  test('two weighings on one day stand at the two ends of the chart', async () => {
    const { chart } = await draw([weighed('2025-04-01', 5.1), weighed('2025-04-01', 5.9)]);
    const c = chart();
    // The place along x comes from the order and not from the date; by date, both points would
    // share one x.
    expect(c.line.map(([x]) => x)).toEqual([34, 294]);
    // A spread of 0.8 kg isn't widened, so the limits are the weights themselves, and the points
    // lie exactly on the floor and at the top.
    expect(c.labels).toEqual(['5,9 kg', '5,5', '5,1', "Apr '25", "Apr '25 · 5,9"]);
    expect(c.line.map(([, y]) => y)).toEqual([132, 6]);
  });

  test('weighings are sorted by date and spaced evenly whatever the gaps', async () => {
    const { chart } = await draw([
      weighed('2025-06-20', 6),
      weighed('2024-11-03', 4),
      weighed('2025-06-01', 5),
    ]);
    const c = chart();
    // Sorted, the weights are 4, 5 and 6. They stand 130 apart, although the first gap is about
    // seven months and the second 19 days; 5 is the middle of the range, so it lies at 69.
    expect(c.line).toEqual([
      [34, 132],
      [164, 69],
      [294, 6],
    ]);
    expect(c.labels).toEqual(['6,0 kg', '5,0', '4,0', "Nov '24", "Jun '25 · 6,0"]);
  });

  test.each([
    ['one weighing', [weighed('2025-01-10', 4.2)]],
    ['none', []],
  ])('draws nothing with %s', async (_, weights) => {
    const { svg } = await draw(weights);
    // The SVG must be missing altogether; an empty one would fail here.
    expect(svg()).toBeNull();
  });

  test('redraws when given other weighings and when its box changes width', async () => {
    const { screen, svg, chart } = await draw([weighed('2025-01-10', 4.2)]);
    // Starting from a single weighing means that the chart has to appear from nothing on the
    // rerender, and not merely change its points.
    expect(svg()).toBeNull();
    const two = [weighed('2025-01-10', 4.2), weighed('2025-02-10', 4.8)];
    await screen.rerender(
      <div style={{ width: 300, height: 150 }}>
        <WeightChart weights={two} />
      </div>,
    );
    expect(chart().labels.at(-1)).toBe("Feb '25 · 4,8");
    await screen.rerender(
      <div style={{ width: 200, height: 150 }}>
        <WeightChart weights={two} />
      </div>,
    );
    // Polled, because the new width may reach the chart only after the rerender has returned. The
    // plot ends 6 before the box does, so 200 gives 194.
    await expect.poll(() => chart().line.at(-1)?.[0]).toBe(194);
  });

  test('paints in the palette: orange line, area and dot, grey grid, muted and deep labels', async () => {
    const { chart } = await draw([weighed('2025-01-10', 4.2), weighed('2025-03-02', 4.4)]);
    const c = chart();
    // Reads the computed style, so a colour counts whether it comes from an attribute or a
    // stylesheet.
    const style = (selector: string) => getComputedStyle(c.el.querySelector(selector)!);
    expect(style('.weight-chart-line').stroke).toBe(rgb(orange));
    expect(style('.weight-chart-line').strokeWidth).toBe('2.2px');
    expect(style('.weight-chart-line').fill).toBe('none');
    expect(style('.weight-chart-area').fill).toBe(rgb(orange));
    expect(style('.weight-chart-area').fillOpacity).toBe('0.12');
    expect(style('.weight-chart-dot').fill).toBe(rgb(orange));
    expect(style('line').stroke).toBe(rgb(line));
    const texts = c.el.querySelectorAll('text');
    expect(getComputedStyle(texts[0]!).fill).toBe(rgb(muted));
    expect(getComputedStyle(texts[0]!).fontSize).toBe('10px');
    // Index 4 is the last label, after three for the grid and one for the first date; it alone is
    // checked for the deep colour and the bold weight.
    expect(getComputedStyle(texts[4]!).fill).toBe(rgb(orangeDeep));
    expect(getComputedStyle(texts[4]!).fontWeight).toBe('700');
  });
});
