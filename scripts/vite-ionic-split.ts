// @ionic/react ships every React wrapper in one module, so a wrapper that only a lazy page uses
// still lands in the initial chunk together with its web component. This plugin gives each
// plain `createComponent` wrapper a module of its own and points our imports at it, so the
// wrapper and its component go wherever the code that uses them goes.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { normalizePath, parseSync, type Plugin } from 'vite';

const virtualPrefix = 'virtual:ionic-split/';
const resolvedPrefix = `\0${virtualPrefix}`;
const stencilRuntime = '@stencil/react-output-target/runtime';

export interface SplitWrapper {
  /** The exported name, e.g. `IonToggle`. */
  readonly name: string;
  /** The module the web component comes from, e.g. `@ionic/core/components/ion-toggle.js`. */
  readonly element: string;
  /** The module's code: the wrapper exactly as @ionic/react defines it, with its own imports. */
  readonly code: string;
}

const importLine = /^import \{([^}]*)\} from '(@ionic\/core\/components\/ion-[a-z-]+\.js)';$/gm;
const wrapperBlock =
  /^const (Ion[A-Za-z]+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);$/gm;
const exportList = /^export \{([^}]*)\};$/gm;

/**
 * Finds the wrappers of @ionic/react's index.js that can live on their own: made by
 * `createComponent` from nothing but React, their element class and its defineCustomElement,
 * and not used by any other code of the module (IonTabs, for one, compares children with
 * IonTab, so IonTab must stay the same object).
 */
export function parseIonicReactIndex(source: string): Map<string, SplitWrapper> {
  const imported = new Map<string, { readonly name: string; readonly from: string }>();
  for (const [, list, from] of source.matchAll(importLine)) {
    for (const part of list!.split(',')) {
      const [name, local = name] = part.trim().split(/\s+as\s+/);
      if (name) imported.set(local!, { name, from: from! });
    }
  }
  const exported = new Set(
    [...source.matchAll(exportList)].flatMap(([, list]) =>
      list!.split(',').map((part) =>
        part
          .trim()
          .split(/\s+as\s+/)
          .pop()!,
      ),
    ),
  );

  const wrappers = new Map<string, SplitWrapper>();
  const blocks = [...source.matchAll(wrapperBlock)];
  // Everything but the import lines, the export list and the wrapper blocks themselves.
  let rest = source.replace(importLine, '').replace(exportList, '');
  for (const [block] of blocks) rest = rest.replace(block, '');

  for (const [block, name] of blocks) {
    if (!name || !exported.has(name)) continue;
    if (new RegExp(`(?<![\\w$.])${name}(?![\\w$])`).test(rest)) continue;
    // The values the block refers to: identifiers that are neither property keys nor in
    // comments or strings.
    const bare = block
      .slice(block.indexOf('createComponent(') + 'createComponent('.length)
      .replace(/\/\/.*$/gm, '')
      .replace(/'(?:[^'\\]|\\.)*'/g, "''");
    const values = new Set(
      [...bare.matchAll(/(?<![\w$.])([A-Za-z_$][\w$]*)(?![\w$])(?!\s*:)/g)].map(([, id]) => id!),
    );
    values.delete('React');
    const locals = [...values];
    const sources = new Set(locals.map((local) => imported.get(local)?.from));
    const from = [...sources][0];
    if (sources.size !== 1 || !from) continue;
    if (!locals.some((local) => imported.get(local)!.name === 'defineCustomElement')) continue;
    const specifiers = locals.map((local) => `${imported.get(local)!.name} as ${local}`).join(', ');
    wrappers.set(name, {
      name,
      element: from,
      code: [
        "import React from 'react';",
        `import { createComponent } from '${stencilRuntime}';`,
        `import { ${specifiers} } from '${from}';`,
        `export ${block}`,
        '',
      ].join('\n'),
    });
  }
  return wrappers;
}

/**
 * Points the imports of split wrappers from '@ionic/react' in `code` at their own modules and
 * leaves everything else (and the line count) as it was. Returns null when nothing changes.
 */
export function rewriteIonicImports(
  code: string,
  filename: string,
  splittable: ReadonlySet<string>,
): string | null {
  const { program, errors } = parseSync(filename, code);
  if (errors.length) return null;
  const edits: { start: number; end: number; text: string }[] = [];
  for (const node of program.body) {
    if (node.type !== 'ImportDeclaration' || node.source.value !== '@ionic/react') continue;
    if (node.importKind === 'type' || node.specifiers.length === 0) continue;
    const keep: string[] = [];
    const split: string[] = [];
    for (const spec of node.specifiers) {
      if (spec.type !== 'ImportSpecifier') {
        keep.length = split.length = 0;
        break;
      }
      const name = spec.imported.type === 'Identifier' ? spec.imported.name : spec.imported.value;
      const text = code.slice(spec.start, spec.end);
      if (spec.importKind !== 'type' && splittable.has(name)) {
        split.push(`import { ${text} } from '${virtualPrefix}${name}';`);
      } else keep.push(text);
    }
    if (split.length === 0) continue;
    const statements = keep.length ? [`import { ${keep.join(', ')} } from '@ionic/react';`] : [];
    statements.push(...split);
    const original = code.slice(node.start, node.end);
    const newlines = original.split('\n').length - 1;
    edits.push({
      start: node.start,
      end: node.end,
      text: statements.join(' ') + '\n'.repeat(newlines),
    });
  }
  if (edits.length === 0) return null;
  let result = code;
  for (const edit of edits.reverse())
    result = result.slice(0, edit.start) + edit.text + result.slice(edit.end);
  return result;
}

export function ionicSplit(): Plugin {
  let wrappers = new Map<string, SplitWrapper>();
  let srcDir = '';
  return {
    name: 'ionic-split',
    config(config) {
      const root = resolve(config.root ?? process.cwd());
      const index = createRequire(join(root, 'package.json')).resolve('@ionic/react');
      wrappers = parseIonicReactIndex(readFileSync(index, 'utf8'));
      // A new @ionic/react that writes its wrappers differently must not silently end the split.
      if (wrappers.size === 0)
        throw new Error(`ionic-split: no createComponent wrappers in ${index}`);
      srcDir = normalizePath(join(root, 'src'));
      // Pre-bundled together with @ionic/react, the dev server gives the split modules the
      // same copy of @ionic/core (and so the config setupIonicReact sets); listed up front,
      // they are not discovered late, which would reload the page.
      return {
        optimizeDeps: {
          include: [stencilRuntime, ...[...wrappers.values()].map((wrapper) => wrapper.element)],
        },
      };
    },
    resolveId: {
      filter: { id: new RegExp(`^${virtualPrefix}`) },
      handler(source) {
        return wrappers.has(source.slice(virtualPrefix.length))
          ? { id: `\0${source}`, moduleSideEffects: false }
          : null;
      },
    },
    load: {
      filter: { id: new RegExp(`^\0${virtualPrefix}`) },
      handler(id) {
        const wrapper = wrappers.get(id.slice(resolvedPrefix.length));
        return wrapper ? { code: wrapper.code, moduleSideEffects: false } : null;
      },
    },
    transform: {
      filter: { id: /\.[cm]?[jt]sx?(?:\?|$)/, code: '@ionic/react' },
      handler(code, id) {
        const file = id.split('?')[0]!;
        if (!file.startsWith(`${srcDir}/`) || file.includes('/node_modules/')) return null;
        const rewritten = rewriteIonicImports(code, file, new Set(wrappers.keys()));
        // Lines stay where they were, so the incoming source map still holds line by line.
        return rewritten === null ? null : { code: rewritten, map: null };
      },
    },
  };
}
