// Large text as the phone draws it. Android's WebView takes the system font size as its text
// zoom: every font size, and every line height given as a length, is multiplied by one factor,
// while boxes and paddings keep their sizes. Chromium has no setting that does the same
// (its zoom scales boxes too), so the style sheets are rewritten while the factor holds.

const relativeSize = /em|%|ex|ch|lh|cap|^(inherit|initial|unset|revert|revert-layer)$/;
const keywordSizes: Readonly<Record<string, string>> = {
  'xx-small': '9px',
  'x-small': '10px',
  small: '13px',
  medium: '16px',
  large: '18px',
  'x-large': '24px',
  'xx-large': '32px',
  smaller: '',
  larger: '',
};

/** The declared value at `factor`, or null when it follows its parent's size on its own. */
function scaled(property: string, value: string, factor: number): string | null {
  if (value === '') return null;
  if (property === 'font-size') {
    if (relativeSize.test(value)) return null;
    const keyword = keywordSizes[value];
    if (keyword === '') return null;
    return `calc(${keyword ?? value} * ${factor})`;
  }
  // A line height scales only when it is a length; numbers and percentages follow the font.
  return /\dpx/.test(value) && !value.includes('var(') ? `calc(${value} * ${factor})` : null;
}

interface Change {
  style: CSSStyleDeclaration;
  property: string;
  value: string;
  priority: string;
}

/**
 * Draws all text at `factor` times its size until the returned function is called: the sheets
 * there now, the ones components add later (shadow roots, lazily loaded pages) and inline
 * styles. Relative sizes (em, rem, %) follow their parents and the root, which scale once.
 */
export function scaleText(factor: number): () => void {
  const changes: Change[] = [];
  const seenSheets = new WeakSet<CSSStyleSheet>();
  const written = new WeakMap<CSSStyleDeclaration, Map<string, string>>();

  const scaleStyle = (style: CSSStyleDeclaration) => {
    for (const property of ['font-size', 'line-height']) {
      const value = style.getPropertyValue(property).trim();
      const mine = written.get(style)?.get(property);
      if (mine !== undefined && mine === value) continue;
      const next = scaled(property, value, factor);
      if (next === null) continue;
      const priority = style.getPropertyPriority(property);
      changes.push({ style, property, value, priority });
      style.setProperty(property, next, priority);
      const map = written.get(style) ?? new Map<string, string>();
      map.set(property, style.getPropertyValue(property).trim());
      written.set(style, map);
    }
  };
  const scaleRules = (rules: CSSRuleList) => {
    for (const rule of rules) {
      if (rule instanceof CSSStyleRule) scaleStyle(rule.style);
      if ('cssRules' in rule) scaleRules((rule as CSSGroupingRule).cssRules);
    }
  };
  const scaleSheet = (sheet: CSSStyleSheet) => {
    if (seenSheets.has(sheet)) return;
    seenSheets.add(sheet);
    try {
      scaleRules(sheet.cssRules);
    } catch {
      // A sheet from another origin cannot be read; the app ships none.
    }
  };
  const scaleSheets = (root: Document | ShadowRoot) => {
    for (const sheet of root.styleSheets) scaleSheet(sheet);
    for (const sheet of root.adoptedStyleSheets) scaleSheet(sheet);
  };
  const scaleElements = (top: Element) => {
    for (const element of [top, ...top.querySelectorAll('*')]) {
      if (element instanceof HTMLElement && element.style.length) scaleStyle(element.style);
      if (element.shadowRoot) {
        scaleSheets(element.shadowRoot);
        for (const child of element.shadowRoot.children) scaleElements(child);
      }
    }
  };

  const root = document.documentElement;
  const rootSize = parseFloat(getComputedStyle(root).fontSize);
  const rootBefore = root.style.getPropertyValue('font-size');
  scaleSheets(document);
  scaleElements(root);
  root.style.setProperty('font-size', `${rootSize * factor}px`, 'important');
  written.set(root.style, new Map([['font-size', root.style.getPropertyValue('font-size')]]));
  // Runs before the next paint, so nothing new is ever drawn at the old size.
  const observer = new MutationObserver((records) => {
    scaleSheets(document);
    for (const r of records) {
      if (r.type === 'attributes' && r.target instanceof HTMLElement) scaleStyle(r.target.style);
      for (const node of r.addedNodes) if (node instanceof Element) scaleElements(node);
    }
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style'],
  });

  return () => {
    observer.disconnect();
    for (const c of changes.reverse()) c.style.setProperty(c.property, c.value, c.priority);
    root.style.setProperty('font-size', rootBefore);
  };
}

/** The element a node is laid out in: through slots and out of shadow roots. */
function layoutParent(node: Node): Element | null {
  if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
  const parent = node.parentNode;
  return parent instanceof ShadowRoot ? parent.host : parent instanceof Element ? parent : null;
}

function textNodes(root: Node, out: Text[] = []): Text[] {
  for (const child of root.childNodes) {
    if (child instanceof Text) {
      if (child.data.trim() !== '') out.push(child);
    } else if (child instanceof Element) {
      if (child.shadowRoot) textNodes(child.shadowRoot, out);
      textNodes(child, out);
    }
  }
  return out;
}

const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';

/**
 * The axes a box scrolls on. `overflow-x: auto` alone makes both axes scroll, so a box that may
 * scroll both ways scrolls only the way its content runs: a strip of days scrolls sideways, and
 * text spilling out of it at the top or the bottom is cut.
 */
function scrollAxes(box: Element, style: CSSStyleDeclaration): [boolean, boolean] {
  const [x, y] = [scrolls(style.overflowX), scrolls(style.overflowY)];
  if (!x || !y) return [x, y];
  const wider = box.scrollWidth - box.clientWidth > box.scrollHeight - box.clientHeight;
  return [wider, !wider];
}
// A break is sound after a space or a dash, or before a space.
const breakable = /[\s\-–—/]/;
const slack = 1;

function describe(text: Text): string {
  const where = text.parentElement;
  const name = where
    ? `${where.localName}${[...where.classList].map((c) => `.${c}`).join('')}`
    : '';
  return `"${text.data.trim().slice(0, 40)}" in ${name}`;
}

/** The part of a line where its letters are: line boxes of tight text touch at their edges. */
function core(r: DOMRect): DOMRect {
  return new DOMRect(r.x, r.y + r.height / 4, r.width, r.height / 2);
}

/** The picture a text is drawn in (an avatar's letter and badge), if any. */
function pictureOf(text: Text): Element | null {
  let picture: Element | null = null;
  for (let at = text.parentElement; at; at = at.parentElement) {
    if (at.getAttribute('role') === 'img' || at.getAttribute('aria-hidden') === 'true') {
      picture = at;
    }
  }
  return picture;
}

function hidden(text: Text): boolean {
  const el = text.parentElement;
  if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
  // Read by screen readers only: a box of a pixel that clips everything.
  for (let at: Element | null = el; at; at = layoutParent(at)) {
    const style = getComputedStyle(at);
    if (!clips(style.overflowX) && !clips(style.overflowY)) continue;
    const box = at.getBoundingClientRect();
    if (box.width <= 1 || box.height <= 1) return true;
  }
  return false;
}

function intersect(a: DOMRect, b: DOMRect): DOMRect | null {
  const [left, top] = [Math.max(a.left, b.left), Math.max(a.top, b.top)];
  const [right, bottom] = [Math.min(a.right, b.right), Math.min(a.bottom, b.bottom)];
  return right > left && bottom > top ? new DOMRect(left, top, right - left, bottom - top) : null;
}

/** Where a text can be seen: inside every box that clips or scrolls it. */
function shownBox(text: Text): DOMRect {
  let shown = new DOMRect(-1e6, -1e6, 2e6, 2e6);
  for (let at = layoutParent(text); at; at = layoutParent(at)) {
    const style = getComputedStyle(at);
    const [x, y] = [style.overflowX !== 'visible', style.overflowY !== 'visible'];
    if (!x && !y) continue;
    const box = at.getBoundingClientRect();
    const clip = new DOMRect(
      x ? box.left + at.clientLeft : -1e6,
      y ? box.top + at.clientTop : -1e6,
      x ? at.clientWidth : 2e6,
      y ? at.clientHeight : 2e6,
    );
    shown = intersect(shown, clip) ?? new DOMRect(0, 0, 0, 0);
  }
  return shown;
}

/**
 * What a reader cannot read on the page as drawn now: text cut off by a box that clips it (an
 * ellipsis included), a word, an amount or a time broken across lines, and lines of text drawn
 * over each other. Text in scrolling boxes counts where it lies, scrolled or not.
 */
export function textFaults(root: Node = document.body): string[] {
  const faults: string[] = [];
  const lines: { rect: DOMRect; text: Text; picture: Element | null }[] = [];
  for (const text of textNodes(root)) {
    if (hidden(text)) continue;
    const range = document.createRange();
    range.selectNodeContents(text);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    if (rects.length === 0) continue;
    const shown = shownBox(text);
    for (const rect of rects) {
      const part = intersect(rect, shown);
      if (part) lines.push({ rect: part, text, picture: pictureOf(text) });
    }

    // Past a box that scrolls on an axis, the text can be scrolled into view on that axis.
    let [scrollsX, scrollsY] = [false, false];
    for (let at = layoutParent(text); at && !(scrollsX && scrollsY); at = layoutParent(at)) {
      const style = getComputedStyle(at);
      const [alongX, alongY] = scrollAxes(at, style);
      const x = !scrollsX && !alongX && style.overflowX !== 'visible';
      const y = !scrollsY && !alongY && style.overflowY !== 'visible';
      scrollsX ||= alongX;
      scrollsY ||= alongY;
      if (!x && !y) continue;
      const box = at.getBoundingClientRect();
      const left = box.left + at.clientLeft;
      const top = box.top + at.clientTop;
      const [right, bottom] = [left + at.clientWidth, top + at.clientHeight];
      const out = (r: DOMRect) =>
        (x && (r.left < left - slack || r.right > right + slack)) ||
        (y && (r.top < top - slack || r.bottom > bottom + slack));
      const inside = (r: DOMRect) =>
        r.right > left && r.left < right && r.bottom > top && r.top < bottom;
      // Wholly outside is out of view (a slide scrolled away), not cut.
      if (!rects.some(inside)) break;
      if (rects.some(out)) {
        faults.push(`clipped: ${describe(text)} by ${at.localName}.${[...at.classList].join('.')}`);
        break;
      }
    }

    if (rects.length > 1) {
      const lineAt = (i: number) => {
        const one = document.createRange();
        one.setStart(text, i);
        one.setEnd(text, i + 1);
        return one.getClientRects()[0]?.top ?? 0;
      };
      const data = text.data;
      for (let i = 1; i < data.length; i++) {
        if (breakable.test(data[i - 1]!) || breakable.test(data[i]!)) continue;
        const [before, after] = [lineAt(i - 1), lineAt(i)];
        if (after > before + rects[0]!.height / 2) {
          faults.push(`broken: "${data.slice(Math.max(0, i - 12), i)}|${data.slice(i, i + 12)}"`);
        }
      }
    }
  }

  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      const [a, b] = [core(lines[i]!.rect), core(lines[j]!.rect)];
      // One text's pieces on one line (an ellipsis is drawn as a piece of its own).
      if (lines[i]!.text === lines[j]!.text && Math.abs(a.top - b.top) < a.height / 4) continue;
      // Letters of one picture, such as an avatar's initial under its badge, are not lines.
      const picture = lines[i]!.picture;
      if (picture !== null && picture === lines[j]!.picture) continue;
      const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (w > slack && h > slack) {
        faults.push(`overlap: ${describe(lines[i]!.text)} / ${describe(lines[j]!.text)}`);
      }
    }
  }
  return faults;
}
