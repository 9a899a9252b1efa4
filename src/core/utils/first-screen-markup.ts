// The copies of the first screens as markup and one stylesheet (no Node APIs: the browser
// tests render copies too).
import type { SnapNode } from './first-screen-snapshot';

export type ScreenId = 'onboarding' | 'login' | 'home';

/**
 * Where the app keeps a copy of the home a customer last saw, for the boot script to show at
 * the next start; under the cache prefix, so a logout clears it with the cached answers.
 */
export const keptHomeKey = 'CapacitorStorage.cache:screen:home';

/** A copy the app keeps: shown only by the same build at the same viewport. */
export interface KeptCopy {
  readonly build: string;
  readonly width: number;
  readonly height: number;
  /** What the app shows once it has drawn the screen itself. */
  readonly ready: string;
  /** The shadow root's content (`copyContent`). */
  readonly content: string;
}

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

/** Turns trees into markup with one class per distinct style, shared by all it renders. */
function renderer() {
  const classes = new Map<string, string>();
  const rules = new Map<string, string>();
  const classOf = (style: string, placeholder?: string) => {
    const key = `${style}|${placeholder ?? ''}`;
    let name = classes.get(key);
    if (!name) {
      name = `f${classes.size.toString(36)}`;
      classes.set(key, name);
      rules.set(
        name,
        (style ? `.${name}{${style}}` : '') +
          (placeholder ? `.${name}::placeholder{${placeholder}}` : ''),
      );
    }
    return name;
  };
  const render = (node: SnapNode | string, used: Set<string>): string => {
    if (typeof node === 'string') return escapeText(node);
    const name = classOf(node.style, node.placeholder);
    used.add(name);
    const attrs = Object.entries(node.attrs).map(([k, v]) => ` ${k}="${escapeAttr(v)}"`);
    const open = `<${node.tag} class="${name}"${attrs.join('')}>`;
    return voidTags.has(node.tag)
      ? open
      : `${open}${node.children.map((child) => render(child, used)).join('')}</${node.tag}>`;
  };
  /** A shadow root's content: the styles the tree uses, then the tree. */
  return (tree: SnapNode) => {
    const used = new Set<string>();
    const markup = render(tree, used);
    return `<style>${[...used].map((name) => rules.get(name)).join('')}</style>${markup}`;
  };
}

/** One copy's shadow-root content, for a copy the app keeps itself (last-screen.ts). */
export const copyContent = (tree: SnapNode): string => renderer()(tree);

/**
 * The copies' markup, each in a shadow root of its own with its styles (equal styles share a
 * class), and the page-level rules that place the layer and show the chosen copy. Closed by
 * default: the app's own stylesheets never reach a copy, and nothing that reads the page's text
 * (a test's text lookup, say) finds the copy's while both are on the page.
 */
export function renderCopies(
  copies: readonly Copy[],
  mode: 'open' | 'closed' = 'closed',
): { css: string; html: string } {
  const content = renderer();
  const screens = copies.map(
    (copy) =>
      `<div data-screen="${copy.id}" data-ready="${escapeAttr(copy.ready)}">` +
      `<template shadowrootmode="${mode}">${content(copy.tree)}</template></div>`,
  );
  const shown = copies
    .map((c) => `html[data-first-screen="${c.id}"] #first-screen>[data-screen="${c.id}"]`)
    .join(',');
  const css =
    // Out of the flow and above the app: it never moves what is under it, and its leaving
    // shifts nothing. Inert, so no tap lands on a copy of a button.
    '#first-screen{position:fixed;inset:0;z-index:2147483647;overflow:hidden;pointer-events:none}' +
    `#first-screen>[data-screen]{display:none}${shown ? `${shown}{display:block}` : ''}`;
  return { css, html: `<div id="first-screen" inert aria-hidden="true">${screens.join('')}</div>` };
}

/**
 * Runs right after the copies' markup: marks the page with its build (the app keeps copies only
 * for a build that can show them) and, when the home copy is chosen, puts the home the app kept
 * at the customer's last visit in place of the bare frame, if this build drew it. Its viewport
 * is compared in the frame before the first paint: while the page is parsed, a phone may still
 * report the width it has before the viewport tag applies (980). Anything unreadable, or another
 * size, leaves the frame.
 */
export function keptCopyScript(build: string): string {
  return (
    '(function(){var d=document,w=window,h=d.documentElement;try{' +
    'if(!h.getAttribute("data-first-screen"))return;' +
    `h.setAttribute("data-app-build",${JSON.stringify(build)});` +
    'if(h.getAttribute("data-first-screen")!=="home")return;' +
    `var c=JSON.parse(w.localStorage.getItem(${JSON.stringify(keptHomeKey)})||"null");` +
    `if(!c||c.build!==${JSON.stringify(build)}||typeof c.width!=="number"||` +
    'typeof c.height!=="number"||typeof c.content!=="string"||typeof c.ready!=="string")return;' +
    'var old=d.querySelector(\'#first-screen>[data-screen="home"]\');if(!old)return;' +
    'var e=d.createElement("div");e.setAttribute("data-screen","home");' +
    'e.setAttribute("data-ready",c.ready);' +
    'e.attachShadow({mode:"closed"}).innerHTML=c.content;old.replaceWith(e);' +
    'h.setAttribute("data-kept-copy","");' +
    'w.requestAnimationFrame(function(){' +
    'if(w.innerWidth===c.width&&w.innerHeight===c.height||!e.parentNode)return;' +
    'e.replaceWith(old);h.removeAttribute("data-kept-copy")})' +
    '}catch(x){}})();'
  );
}
