// A pet's weighings as a line over a soft area, with three grid lines and the months at the foot.
import { useLayoutEffect, useRef, useState } from 'react';
import { muted, orangeDeep } from '#/core/constants/colors';
import { monthShort } from '#/core/extensions/date-ext';
import type { WeightPoint } from '#/data/models/pet-models';
import './weight-chart.css';

// Room for the kilo labels at the left and the months at the foot.
const left = 34;
const top = 6;
const right = 6;
const bottom = 18;

const kg = (value: number) => value.toFixed(1).replace('.', ',');

interface Point {
  x: number;
  y: number;
}

interface Geometry {
  grid: { y: number; label: string }[];
  points: Point[];
  first: Point;
  last: Point;
  floor: number;
  firstMonth: string;
  lastLabel: string;
}

function geometry(weights: readonly WeightPoint[], width: number, height: number): Geometry | null {
  const sorted = [...weights].sort((a, b) => a.date.getTime() - b.date.getTime());
  const oldest = sorted[0];
  const newest = sorted[sorted.length - 1];
  if (sorted.length < 2 || !oldest || !newest || width <= 0 || height <= 0) return null;
  let lo = Math.min(...sorted.map((p) => p.weightKg));
  let hi = Math.max(...sorted.map((p) => p.weightKg));
  // A nearly flat history would otherwise swing from edge to edge over a few grams.
  if (hi - lo < 0.5) {
    lo -= 0.25;
    hi += 0.25;
  }
  const w = width - left - right;
  const h = height - bottom - top;
  const n = sorted.length;
  const grid = [0, 1, 2].map((i) => ({
    y: top + (h * i) / 2,
    label: kg(hi - ((hi - lo) * i) / 2) + (i === 0 ? ' kg' : ''),
  }));
  // Evenly spaced whatever the dates: two weighings on one day still span the chart.
  const points = sorted.map((p, k) => ({
    x: left + (w * k) / (n - 1),
    y: top + h * (1 - (p.weightKg - lo) / (hi - lo)),
  }));
  return {
    grid,
    points,
    first: points[0] ?? { x: left, y: top },
    last: points[n - 1] ?? { x: left, y: top },
    floor: top + h,
    firstMonth: monthShort(oldest.date),
    lastLabel: `${monthShort(newest.date)} · ${kg(newest.weightKg)}`,
  };
}

/** Draws the weighings into the box it is given; nothing with fewer than two. */
export function WeightChart({ weights }: { weights: readonly WeightPoint[] }) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const { width, height } = el.getBoundingClientRect();
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const { width, height } = size;
  const g = geometry(weights, width, height);
  return (
    <div ref={box} className="weight-chart">
      {g && (
        <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
          {g.grid.map((line, i) => (
            <g key={i}>
              <line className="weight-chart-grid" x1={left} y1={line.y} x2={width} y2={line.y} />
              <text className="weight-chart-label" x={0} y={line.y - 6} fill={muted}>
                {line.label}
              </text>
            </g>
          ))}
          <path
            className="weight-chart-area"
            d={`${polyline(g.points)}L${g.last.x} ${g.floor}L${g.first.x} ${g.floor}Z`}
          />
          <path className="weight-chart-line" d={polyline(g.points)} />
          <circle className="weight-chart-dot" cx={g.last.x} cy={g.last.y} r={4} />
          <text className="weight-chart-label" x={left} y={height - 12} fill={muted}>
            {g.firstMonth}
          </text>
          <text
            className="weight-chart-label weight-chart-last"
            x={width}
            y={height - 12}
            textAnchor="end"
            fill={orangeDeep}
          >
            {g.lastLabel}
          </text>
        </svg>
      )}
    </div>
  );
}

function polyline(points: readonly Point[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join('');
}
