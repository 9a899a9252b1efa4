// The copies of the first screens as markup and one stylesheet (no Node APIs: the browser
// tests render copies too).
import type { SnapNode } from './first-screen-snapshot.ts';

export type ScreenId = 'onboarding' | 'login' | 'home';

export interface Copy {
  readonly id: ScreenId;
  readonly ready: string;
  readonly tree: SnapNode;
  readonly preload: readonly string[];
}

const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttr = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
const voidTags = new Set(['img', 'input', 'br']);

/** The copies' markup and one stylesheet; equal styles share one class. */
export function renderCopies(copies: readonly Copy[]): { css: string; html: string } {
  const classes = new Map<string, string>();
  const rules: string[] = [];
  const classOf = (style: string, placeholder?: string) => {
    const key = `${style}|${placeholder ?? ''}`;
    let name = classes.get(key);
    if (!name) {
      name = `f${classes.size.toString(36)}`;
      classes.set(key, name);
      if (style) rules.push(`#first-screen .${name}{${style}}`);
      if (placeholder) rules.push(`#first-screen .${name}::placeholder{${placeholder}}`);
    }
    return name;
  };
  const render = (node: SnapNode | string): string => {
    if (typeof node === 'string') return escapeText(node);
    const attrs = Object.entries(node.attrs).map(([k, v]) => ` ${k}="${escapeAttr(v)}"`);
    const open = `<${node.tag} class="${classOf(node.style, node.placeholder)}"${attrs.join('')}>`;
    return voidTags.has(node.tag)
      ? open
      : `${open}${node.children.map(render).join('')}</${node.tag}>`;
  };
  const screens = copies.map(
    (copy) =>
      `<div data-screen="${copy.id}" data-ready="${escapeAttr(copy.ready)}">${render(copy.tree)}</div>`,
  );
  const shown = copies
    .map((c) => `html[data-first-screen="${c.id}"] #first-screen>[data-screen="${c.id}"]`)
    .join(',');
  const css =
    // Out of the flow and above the app: it never moves what is under it, and its leaving
    // shifts nothing. Inert, so no tap lands on a copy of a button.
    '#first-screen{position:fixed;inset:0;z-index:2147483647;overflow:hidden;pointer-events:none}' +
    `#first-screen>[data-screen]{display:none}${shown ? `${shown}{display:block}` : ''}` +
    rules.join('');
  return { css, html: `<div id="first-screen" inert aria-hidden="true">${screens.join('')}</div>` };
}
