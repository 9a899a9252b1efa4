// Runs inside the page (handed to the browser as source): takes the drawn screen apart into
// plain elements with their computed styles, through shadow roots and slots, so the copy needs
// neither Ionic's components nor its stylesheets and never upgrades into a live component.

/** One element of the copy; text nodes are plain strings. */
export interface SnapNode {
  readonly tag: string;
  readonly attrs: Readonly<Record<string, string>>;
  /** Declarations, `prop:value;` each, sorted. */
  readonly style: string;
  /** An input's placeholder style, if any. */
  readonly placeholder?: string;
  readonly children: readonly (SnapNode | string)[];
}

export type Viewport = 'base' | 'wide' | 'tall';

export interface SnapshotRequest {
  readonly phase: 'record' | 'emit';
  readonly viewport?: Viewport;
  /** The root element to copy (record phase, first call). */
  readonly root?: string;
  /**
   * Viewport sizes of the three records, for fitting sizes that follow the viewport. With only
   * `base` recorded, every size stays as drawn.
   */
  readonly sizes?: Readonly<Record<Viewport, { width: number; height: number }>>;
  /** The page's origin, turned into a root-relative path in every URL. */
  readonly origin?: string;
}

/**
 * `record` stores every element's computed style at the current viewport (call it for each of
 * the three viewports, without changing the page in between); `emit` returns the copy. Sizes
 * that are the same at all three are kept in px, those that follow the viewport's width (or
 * height) only become `calc(a·100vw + b)`, and any other size is left to the layout (`auto`).
 */
export function pageSnapshot(request: SnapshotRequest): SnapNode | null {
  interface Entry {
    el: Element;
    pseudo: '' | '::before' | '::after';
    tag: string;
    svg: boolean;
    styles: Partial<Record<Viewport, Record<string, string>>>;
    placeholder?: Record<string, string>;
    children: (Entry | string)[];
  }
  const w = window as unknown as { __snapshot?: { root: Entry | null; props: string[] } };
  const skipped = new Set(['style', 'script', 'template', 'link', 'meta', 'noscript', 'title']);
  const svgLimited = [
    'fill',
    'fill-opacity',
    'fill-rule',
    'stroke',
    'stroke-width',
    'stroke-linecap',
    'stroke-linejoin',
    'stroke-miterlimit',
    'stroke-dasharray',
    'stroke-opacity',
    'opacity',
    'color',
  ];
  // Motion and interaction never belong to a still copy; logical properties duplicate the
  // physical ones Chromium also lists.
  const unwanted =
    /^(--|transition|animation|cursor|pointer-events|user-select|-webkit-user-select|will-change|touch-action|caret-color|view-transition|inset|.*-(inline|block)(-|$)|inline-size|block-size|min-inline|max-inline|min-block|max-block)/;

  if (request.phase === 'record') {
    if (!w.__snapshot) {
      const props = Array.from(getComputedStyle(document.documentElement)).filter(
        (p) => !unwanted.test(p),
      );
      // Scoped Ionic components hide their own markup behind a patched childNodes.
      const childNodes = Object.getOwnPropertyDescriptor(Node.prototype, 'childNodes')!.get!;
      const own = (node: Node) => Array.from(childNodes.call(node) as NodeListOf<ChildNode>);
      const composedChildren = (el: Element): Node[] => {
        if (el.shadowRoot) return own(el.shadowRoot);
        if (el instanceof HTMLSlotElement) {
          const assigned = el.assignedNodes();
          return assigned.length ? assigned : own(el);
        }
        return own(el);
      };
      const content = (el: Element, pseudo: '::before' | '::after'): string | null => {
        const value = getComputedStyle(el, pseudo).content;
        if (!value || value === 'none' || value === 'normal') return null;
        const quoted = /^"(.*)"$/.exec(value);
        return quoted ? quoted[1]!.replace(/\\"/g, '"') : '';
      };
      const visit = (el: Element, insideSvg: boolean): Entry | null => {
        const name = el.localName;
        if (skipped.has(name)) return null;
        const svg = insideSvg || el instanceof SVGElement;
        if (getComputedStyle(el).display === 'none') return null;
        const inline = getComputedStyle(el).display.startsWith('inline');
        const tag = svg
          ? name
          : name === 'img' || name === 'input' || name === 'br'
            ? name
            : inline
              ? 'span'
              : 'div';
        const entry: Entry = { el, pseudo: '', tag, svg, styles: {}, children: [] };
        const before = svg ? null : content(el, '::before');
        if (before !== null)
          entry.children.push({
            el,
            pseudo: '::before',
            tag: 'span',
            svg: false,
            styles: {},
            children: before ? [before] : [],
          });
        for (const child of composedChildren(el)) {
          if (child.nodeType === Node.TEXT_NODE) {
            if (child.textContent) entry.children.push(child.textContent);
          } else if (child instanceof Element) {
            const sub = visit(child, svg);
            if (sub) entry.children.push(sub);
          }
        }
        const after = svg ? null : content(el, '::after');
        if (after !== null)
          entry.children.push({
            el,
            pseudo: '::after',
            tag: 'span',
            svg: false,
            styles: {},
            children: after ? [after] : [],
          });
        return entry;
      };
      const rootEl = document.querySelector(request.root ?? 'body');
      w.__snapshot = { root: rootEl ? visit(rootEl, false) : null, props };
    }
    const { root, props } = w.__snapshot;
    const record = (entry: Entry) => {
      const cs = getComputedStyle(entry.el, entry.pseudo || null);
      const values: Record<string, string> = {};
      for (const p of entry.svg && entry.tag !== 'svg' ? svgLimited : props)
        values[p] = cs.getPropertyValue(p);
      entry.styles[request.viewport ?? 'base'] = values;
      if (entry.tag === 'input' && !entry.placeholder) {
        const ph = getComputedStyle(entry.el, '::placeholder');
        entry.placeholder = {};
        for (const p of ['color', 'opacity', 'font-weight', 'font-style', 'letter-spacing'])
          entry.placeholder[p] = ph.getPropertyValue(p);
      }
      for (const child of entry.children) if (typeof child !== 'string') record(child);
    };
    if (root) record(root);
    return null;
  }

  // Emit
  const state = w.__snapshot;
  if (!state?.root) return null;
  const sizes = request.sizes!;
  const origin = request.origin ?? location.origin;
  // Ids inside drawings (patterns, gradients) get a prefix, so the copy's references find the
  // copy's own definitions and never the app's.
  const relative = (value: string) =>
    value
      .split(origin)
      .join('')
      .replace(/url\((["']?)\/?#/g, 'url($1#fs-');
  const horizontal = new Set([
    'width',
    'min-width',
    'max-width',
    'left',
    'right',
    'margin-left',
    'margin-right',
    'padding-left',
    'padding-right',
  ]);
  const vertical = new Set([
    'height',
    'min-height',
    'max-height',
    'top',
    'bottom',
    'margin-top',
    'margin-bottom',
    'padding-top',
    'padding-bottom',
  ]);
  const px = (value: string | undefined) => {
    const match = value === undefined ? null : /^(-?[\d.]+)px$/.exec(value);
    return match ? Number(match[1]) : null;
  };
  // Inherited properties are written where they differ from the parent's, the others where
  // they differ from the element's default.
  const inherited =
    /^(color|font|line-height|letter-spacing|word-spacing|text-(align|indent|transform|shadow|rendering|wrap|orientation|size-adjust|anchor|decoration-skip-ink|underline|emphasis|spacing|autospace|justify)|white-space|word-break|overflow-wrap|word-wrap|direction|visibility|list-style|quotes|tab-size|hyphen|border-collapse|border-spacing|caption-side|empty-cells|image-rendering|orphans|widows|paint-order|fill|stroke|color-|writing-mode|-webkit-(text|font|locale|tap|border-(horizontal|vertical)|hyphen|rtl|print|user-modify|line-break|writing|highlight)|line-break|ruby|math|dominant-baseline|clip-rule|shape-rendering|forced-color|print-color|hanging|accent-color|marker|cursor|pointer-events|interpolate|dynamic-range)/;
  const round = (n: number, places: number) => Number(n.toFixed(places));
  const resolve = (prop: string, entry: Entry): string | null => {
    const base = entry.styles.base?.[prop];
    const wide = entry.styles.wide?.[prop];
    const tall = entry.styles.tall?.[prop];
    if (base === undefined) return null;
    // Recorded at one viewport only (a copy the app keeps for the same screen): as drawn.
    if ((base === wide && base === tall) || (wide === undefined && tall === undefined))
      return relative(base);
    const [b, wd, t] = [px(base), px(wide), px(tall)];
    if (b === null || wd === null || t === null) return null;
    const fit = (dv: number, dn: number, n0: number, unit: string) => {
      const a = dv / dn;
      const c = n0 - a * (unit === 'vw' ? sizes.base.width : sizes.base.height);
      return `calc(${round(a * 100, 6)}${unit} + ${round(c, 4)}px)`;
    };
    if (horizontal.has(prop) && b === t)
      return fit(b - wd, sizes.base.width - sizes.wide.width, b, 'vw');
    if (vertical.has(prop) && b === wd)
      return fit(b - t, sizes.base.height - sizes.tall.height, b, 'vh');
    return null;
  };

  // What each emitted tag gets with no class and no page styles: a copy lives in a shadow root
  // of its own, where only the browser's defaults reach it. Measured in one such root (an
  // iframe's document is not there while the page unloads, when the app keeps its copy).
  const frame = document.createElement('div');
  frame.style.cssText =
    'all:initial;display:block;position:absolute;width:384px;height:384px;padding:8px;opacity:0';
  const bare = frame.attachShadow({ mode: 'open' });
  document.body.append(frame);
  // Read once per tag into a plain record: asking a live declaration for each property of each
  // element cost most of the copy's time.
  const defaults = new Map<string, Record<string, string>>();
  const defaultOf = (tag: string) => {
    let values = defaults.get(tag);
    if (!values) {
      const el = document.createElement(tag);
      bare.append(el);
      const cs = getComputedStyle(el);
      values = {};
      for (const prop of state.props) values[prop] = cs.getPropertyValue(prop);
      defaults.set(tag, values);
    }
    return values;
  };

  const followsColor = new Set([
    'border-top-color',
    'border-right-color',
    'border-bottom-color',
    'border-left-color',
    'outline-color',
    'text-decoration-color',
    'text-emphasis-color',
    'column-rule-color',
    'row-rule-color',
    '-webkit-text-stroke-color',
  ]);
  const origins = new Set(['transform-origin', 'perspective-origin']);
  const middleOf = (values: Record<string, string>) => {
    const [w, h] = [px(values.width), px(values.height)];
    return w === null || h === null ? null : `${w / 2}px ${h / 2}px`;
  };

  const emit = (entry: Entry, parent: Entry | null): SnapNode => {
    const declarations: string[] = [];
    const own = entry.styles.base ?? {};
    const fallback = entry.svg && entry.tag !== 'svg' ? null : defaultOf(entry.tag);
    for (const prop of Object.keys(own)) {
      const value = resolve(prop, entry);
      if (value === null) continue;
      // Computed as the colour it follows; written out it would stop following (a placeholder
      // would take the text's colour).
      if (prop === '-webkit-text-fill-color' && own[prop] === own.color) continue;
      // Colours that follow the text's by default and still do: the copy's text has the same
      // colour, so they follow it there too (written out, they were a third of a copy).
      if (
        followsColor.has(prop) &&
        own[prop] === own.color &&
        (!fallback || fallback[prop] === fallback.color)
      )
        continue;
      // An origin at the middle of the box, which is where it is by default.
      if (origins.has(prop) && own[prop] === middleOf(own)) continue;
      // Form controls set their own font and colour rather than inheriting them.
      const differs =
        !parent ||
        (entry.tag === 'input' &&
          (own[prop] !== parent.styles.base?.[prop] || own[prop] !== fallback?.[prop])) ||
        (inherited.test(prop)
          ? own[prop] !== parent.styles.base?.[prop]
          : !fallback || own[prop] !== fallback[prop]);
      if (differs) declarations.push(`${prop}:${value};`);
    }
    const attrs: Record<string, string> = {};
    const el = entry.el;
    if (!entry.pseudo) {
      if (entry.svg) {
        for (const attr of Array.from(el.attributes))
          if (attr.name === 'id') attrs.id = `fs-${attr.value}`;
          else if (/^(xlink:)?href$/.test(attr.name) && attr.value.startsWith('#'))
            attrs[attr.name] = `#fs-${attr.value.slice(1)}`;
          // No handlers: a still copy runs nothing.
          else if (attr.name !== 'class' && attr.name !== 'style' && !/^on/i.test(attr.name))
            attrs[attr.name] = relative(attr.value);
      } else if (el instanceof HTMLImageElement) {
        attrs.src = relative(el.currentSrc || el.src);
        attrs.alt = '';
      } else if (el instanceof HTMLInputElement) {
        attrs.type = el.type;
        if (el.placeholder) attrs.placeholder = el.placeholder;
        if (el.value) attrs.value = el.value;
        attrs.tabindex = '-1';
      }
    }
    const placeholder = entry.placeholder
      ? Object.entries(entry.placeholder)
          .map(([p, v]) => `${p}:${v};`)
          .join('')
      : undefined;
    return {
      tag: entry.tag,
      attrs,
      style: declarations.sort().join(''),
      ...(placeholder ? { placeholder } : {}),
      children: entry.children.map((child) =>
        typeof child === 'string' ? child : emit(child, entry),
      ),
    };
  };
  const result = emit(state.root, null);
  frame.remove();
  delete w.__snapshot;
  return result;
}
