// @ionic/react ships every React wrapper in one module, so a wrapper that only a lazy page uses
// still lands in the initial chunk together with its web component. This plugin gives each
// plain `createComponent` wrapper a module of its own and points our imports at it, so the
// wrapper and its component go wherever the code that uses them goes.
import { existsSync, readFileSync } from 'node:fs';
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
 * Points the imports of split names from `from` (by default '@ionic/react') in `code` at their
 * own modules (`prefix` + name) and leaves everything else (and the line count) as it was.
 * Returns null when nothing changes.
 */
export function rewriteIonicImports(
  code: string,
  filename: string,
  splittable: ReadonlySet<string>,
  from = '@ionic/react',
  prefix = virtualPrefix,
): string | null {
  const { program, errors } = parseSync(filename, code);
  if (errors.length) return null;
  const edits: { start: number; end: number; text: string }[] = [];
  for (const node of program.body) {
    if (node.type !== 'ImportDeclaration' || node.source.value !== from) continue;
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
        split.push(`import { ${text} } from '${prefix}${name}';`);
      } else keep.push(text);
    }
    if (split.length === 0) continue;
    const statements = keep.length ? [`import { ${keep.join(', ')} } from '${from}';`] : [];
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

// ---------------------------------------------------------------------------------------------
// ionicons/icons is one module of SVG data URLs: every icon the app uses anywhere would sit in
// the first chunk. In the build each gets a module of its own, so an icon loads with the code
// that shows it.

const iconPrefix = 'virtual:ionicons/';
const iconLine = /^export const ([A-Za-z_$][\w$]*) = ("(?:[^"\\\n]|\\.)*");?$/gm;

/** The icons of ionicons/icons' index.mjs, each as the code of its own module. */
export function parseIcons(source: string): Map<string, string> {
  return new Map(
    [...source.matchAll(iconLine)].map(([, name, value]) => [
      name!,
      `export const ${name} = ${value};\n`,
    ]),
  );
}

// ---------------------------------------------------------------------------------------------
// The special wrappers (IonApp, IonNav, IonItem, IonTabBar, IonIcon, the overlay hooks, …) share
// helpers, contexts and classes with the rest of @ionic/react's index.js, so they cannot be
// copied out on their own. For the build the module is cut along its references instead: each
// export takes the top-level code that only it reaches into a module of its own, and whatever
// several exports share stays in index.js, which exports it for them under an internal name.

/** The name under which index.js exports a shared internal to the split modules. */
const internalName = (local: string) => `ionicSplit$${local}`;

// IonTabs stays: index.js defines a stand-in ion-tabs element at load unless the real one was
// defined first, which IonTabs' own element does only while it is evaluated before that line.
const keptWhole = new Set(['IonTabs']);

// Top-level calls that only build a component or a context. Left unannotated in index.js, they
// and everything they reach stay in the bundle even when nothing uses them; createReactComponent
// also defines its element, which only its own component needs.
const pureFactories = new Set([
  'createForwardRef',
  'createReactComponent',
  'React.createContext',
  'React.memo',
]);

interface Unit {
  readonly start: number;
  readonly end: number;
  readonly kind: 'import' | 'declaration' | 'effect' | 'exports';
  /** The top-level names it declares. */
  readonly names: readonly string[];
  /** Every identifier it mentions: a superset of the top-level names it refers to. */
  readonly mentions: ReadonlySet<string>;
  readonly node: AstNode;
}

type AstNode = { readonly type: string; readonly start: number; readonly end: number } & Record<
  string,
  unknown
>;

interface Imported {
  readonly kind: 'default' | 'namespace' | 'named';
  readonly name: string;
  readonly from: string;
}

function collectMentions(value: unknown, into: Set<string>): void {
  if (Array.isArray(value)) {
    for (const item of value) collectMentions(item, into);
    return;
  }
  if (!value || typeof value !== 'object') return;
  const node = value as AstNode;
  if (node.type === 'Identifier') {
    into.add(node.name as string);
    return;
  }
  for (const [key, child] of Object.entries(node)) {
    if (!child || typeof child !== 'object') continue;
    // Property names and labels name no binding.
    if (
      key === 'key' &&
      !node.computed &&
      /^(?:Property|MethodDefinition|PropertyDefinition)$/.test(node.type)
    )
      continue;
    if (key === 'property' && node.type === 'MemberExpression' && !node.computed) continue;
    if (key === 'label') continue;
    collectMentions(child, into);
  }
}

function unitsOf(source: string) {
  const { program, errors } = parseSync('index.js', source);
  if (errors.length)
    throw new Error(`ionic-split: cannot parse @ionic/react: ${errors[0]!.message}`);
  const units: Unit[] = [];
  const imports = new Map<string, Imported>();
  const exported = new Map<string, string>(); // exported name → local name
  for (const statement of program.body as unknown as AstNode[]) {
    const mentions = new Set<string>();
    let kind: Unit['kind'] = 'effect';
    let names: string[] = [];
    if (statement.type === 'ImportDeclaration') {
      kind = 'import';
      const from = (statement.source as { value: string }).value;
      for (const spec of statement.specifiers as AstNode[]) {
        const local = (spec.local as { name: string }).name;
        const imported = spec.imported as { name?: string; value?: string } | undefined;
        imports.set(
          local,
          spec.type === 'ImportDefaultSpecifier'
            ? { kind: 'default', name: 'default', from }
            : spec.type === 'ImportNamespaceSpecifier'
              ? { kind: 'namespace', name: '*', from }
              : { kind: 'named', name: imported!.name ?? imported!.value!, from },
        );
      }
    } else if (
      statement.type === 'ExportNamedDeclaration' &&
      !statement.source &&
      !statement.declaration
    ) {
      kind = 'exports';
      for (const spec of statement.specifiers as AstNode[]) {
        const local = spec.local as { name?: string; value?: string };
        const outer = spec.exported as { name?: string; value?: string };
        exported.set(outer.name ?? outer.value!, local.name ?? local.value!);
      }
    } else if (statement.type === 'VariableDeclaration') {
      const ids = (statement.declarations as AstNode[]).map((d) => d.id as AstNode);
      if (ids.every((id) => id.type === 'Identifier')) {
        kind = 'declaration';
        names = ids.map((id) => id.name as string);
      }
      collectMentions(statement.declarations, mentions);
    } else if (
      (statement.type === 'FunctionDeclaration' || statement.type === 'ClassDeclaration') &&
      statement.id
    ) {
      kind = 'declaration';
      names = [(statement.id as { name: string }).name];
      collectMentions(statement, mentions);
    } else collectMentions(statement, mentions);
    units.push({
      start: statement.start,
      end: statement.end,
      kind,
      names,
      mentions,
      node: statement,
    });
  }
  return { units, imports, exported };
}

/** Classes whose static members only hold values: creating one has no effect of its own. */
function isPlainClass(node: AstNode): boolean {
  const body = (node.body as { body: AstNode[] }).body;
  return body.every((member) => {
    if (member.type === 'StaticBlock' || member.computed) return false;
    if (member.type !== 'PropertyDefinition' || !member.static || !member.value) return true;
    return /^(?:Literal|Identifier|ArrowFunctionExpression|FunctionExpression)$/.test(
      (member.value as AstNode).type,
    );
  });
}

/**
 * A unit's code, written so that the bundler may drop it when nothing uses it: a class that
 * extends another (reading `React.Component` counts as an effect) becomes a pure call that
 * returns it, and the calls of the known factories get their pure annotation.
 */
export function droppable(source: string, unit: Unit): string {
  const text = source.slice(unit.start, unit.end);
  const node = unit.node;
  if (node.type === 'ClassDeclaration' && node.superClass && isPlainClass(node)) {
    const name = (node.id as { name: string }).name;
    return `const ${name} = /*@__PURE__*/ (() => ${text})();`;
  }
  if (node.type === 'VariableDeclaration' && unit.names.length === 1) {
    const declarator = (node.declarations as AstNode[])[0]!;
    const init = declarator.init as AstNode | null;
    if (init?.type !== 'CallExpression') return text;
    const callee = source.slice((init.callee as AstNode).start, (init.callee as AstNode).end);
    const before = source.slice((declarator.id as AstNode).end, init.start);
    if (!pureFactories.has(callee) || before.includes('__PURE__')) return text;
    const at = init.start - unit.start;
    return `${text.slice(0, at)}/*@__PURE__*/ ${text.slice(at)}`;
  }
  return text;
}

export interface SplitIndex {
  /** index.js without the code that moved, exporting what the split modules share with it. */
  readonly index: string;
  /** Each split export's module code, by export name. */
  readonly modules: ReadonlyMap<string, string>;
}

/**
 * Cuts @ionic/react's index.js (`source`) into one module per export, except `exclude` (the
 * plain wrappers, split already) and exports that other code of index.js refers to itself.
 * A top-level statement moves with an export when every chain of references that reaches it
 * from the module's exports and effects runs through that export (the export dominates it).
 */
export function splitIonicReactIndex(source: string, exclude: ReadonlySet<string>): SplitIndex {
  const { units, imports, exported } = unitsOf(source);
  const declaredBy = new Map<string, number>();
  units.forEach((unit, i) => {
    for (const name of unit.names) declaredBy.set(name, i);
  });
  const refs = units.map((unit) => [
    ...new Set(
      [...unit.mentions].flatMap((name) => {
        const at = declaredBy.get(name);
        return at === undefined ? [] : [at];
      }),
    ),
  ]);
  const exportedUnits = new Map<number, string[]>();
  for (const [outer, local] of exported) {
    const at = declaredBy.get(local);
    if (at !== undefined) exportedUnits.set(at, [...(exportedUnits.get(at) ?? []), outer]);
  }
  const roots = units.flatMap((unit, i) =>
    unit.kind === 'effect' || exportedUnits.has(i) ? [i] : [],
  );

  // Dominators over the reference graph, from a root (-1) that refers to every export and effect.
  const preds = units.map((): number[] => []);
  refs.forEach((targets, from) => {
    for (const to of targets) if (to !== from) preds[to]!.push(from);
  });
  for (const root of roots) preds[root]!.push(-1);
  const reachable = new Set<number>();
  const stack = [...roots];
  while (stack.length) {
    const at = stack.pop()!;
    if (reachable.has(at)) continue;
    reachable.add(at);
    stack.push(...refs[at]!);
  }
  const all = [...reachable];
  const dom = new Map<number, Set<number>>(all.map((n) => [n, new Set(all)]));
  for (let changed = true; changed;) {
    changed = false;
    for (const n of all) {
      let common: number[] | null = null;
      for (const p of preds[n]!) {
        if (p !== -1 && !reachable.has(p)) continue;
        const from: ReadonlySet<number> = p === -1 ? new Set() : dom.get(p)!;
        common = common === null ? [...from] : common.filter((d) => from.has(d));
      }
      const next = new Set([...(common ?? []), n]);
      if (next.size !== dom.get(n)!.size) {
        dom.set(n, next);
        changed = true;
      }
    }
  }

  const candidates = new Set(
    [...exportedUnits].flatMap(([at, names]) =>
      units[at]!.kind === 'declaration' &&
      names.length === 1 &&
      units[at]!.names.length === 1 &&
      !exclude.has(names[0]!) &&
      !keptWhole.has(names[0]!)
        ? [at]
        : [],
    ),
  );
  // The nearest candidate that dominates a unit owns it; -1 is index.js itself.
  const ownerOf = (at: number): number => {
    if (candidates.has(at)) return at;
    const doms = dom.get(at);
    if (!doms) return -1;
    let best = -1;
    for (const d of doms)
      if (d !== at && candidates.has(d) && (best === -1 || dom.get(d)!.size > dom.get(best)!.size))
        best = d;
    return best;
  };
  let owner: number[] = [];
  for (;;) {
    owner = units.map((_, at) => ownerOf(at));
    // A split export that index.js itself refers to would make the two import each other.
    const refused = new Set<number>();
    refs.forEach((targets, from) => {
      for (const to of targets)
        if (candidates.has(to) && owner[from] !== to && owner[from] === -1) refused.add(to);
    });
    // So would two split modules that refer to each other, directly or not.
    const needs = (group: number) =>
      new Set(
        units.flatMap((_, at) =>
          owner[at] === group ? refs[at]!.filter((to) => candidates.has(to) && to !== group) : [],
        ),
      );
    for (const group of candidates) {
      const seen = new Set<number>();
      const queue = [...needs(group)];
      while (queue.length) {
        const next = queue.pop()!;
        if (next === group) refused.add(group);
        if (seen.has(next)) continue;
        seen.add(next);
        queue.push(...needs(next));
      }
    }
    if (refused.size === 0) break;
    for (const at of refused) candidates.delete(at);
  }

  const modules = new Map<string, string>();
  const shared = new Set<string>();
  for (const group of candidates) {
    const name = exportedUnits.get(group)![0]!;
    const local = units[group]!.names[0]!;
    const body: string[] = [];
    const fromImports = new Map<string, string[]>();
    const fromIndex: string[] = [];
    const fromSplit: string[] = [];
    const used = new Set<string>();
    units.forEach((unit, at) => {
      if (owner[at] !== group) return;
      body.push(droppable(source, unit));
      for (const mention of unit.mentions) used.add(mention);
    });
    for (const mention of used) {
      const imported = imports.get(mention);
      const at = declaredBy.get(mention);
      if (imported) {
        const list = fromImports.get(imported.from) ?? [];
        list.push(
          imported.kind === 'default'
            ? `default as ${mention}`
            : imported.kind === 'namespace'
              ? `* as ${mention}`
              : `${imported.name} as ${mention}`,
        );
        fromImports.set(imported.from, list);
      } else if (at !== undefined && owner[at] === -1) {
        fromIndex.push(`${internalName(mention)} as ${mention}`);
        shared.add(mention);
      } else if (at !== undefined && owner[at] !== group) {
        const other = exportedUnits.get(owner[at]!)![0]!;
        fromSplit.push(`import { ${other} as ${mention} } from '${virtualPrefix}${other}';`);
      }
    }
    const header = [...fromImports].map(([from, list]) => {
      const namespace = list.find((item) => item.startsWith('* as '));
      const named = list.filter((item) => item !== namespace);
      return [
        namespace ? `import ${namespace} from '${from}';` : '',
        named.length ? `import { ${named.join(', ')} } from '${from}';` : '',
      ]
        .filter(Boolean)
        .join('\n');
    });
    if (fromIndex.length)
      header.push(`import { ${fromIndex.sort().join(', ')} } from '@ionic/react';`);
    modules.set(
      name,
      [...header, ...fromSplit.sort(), ...body, `export { ${local} as ${name} };`, ''].join('\n'),
    );
  }

  // index.js keeps its line count, so its source map still holds line by line.
  const moved = new Set([...candidates].map((at) => exportedUnits.get(at)![0]!));
  let index = '';
  let last = 0;
  units.forEach((unit, at) => {
    index += source.slice(last, unit.start);
    last = unit.end;
    const text = source.slice(unit.start, unit.end);
    const lines = '\n'.repeat(text.split('\n').length - 1);
    if (owner[at] !== -1) index += lines;
    else if (unit.kind === 'exports') {
      const kept = [...exported].filter(([outer]) => !moved.has(outer));
      index +=
        `export { ${kept.map(([outer, local]) => (outer === local ? outer : `${local} as ${outer}`)).join(', ')} };` +
        ` export { ${[...shared]
          .sort()
          .map((local) => `${local} as ${internalName(local)}`)
          .join(', ')} };` +
        lines;
    } else {
      const rewritten = droppable(source, unit);
      index += rewritten + '\n'.repeat(text.split('\n').length - rewritten.split('\n').length);
    }
  });
  index += source.slice(last);
  return { index, modules };
}

export function ionicSplit(): Plugin {
  let wrappers = new Map<string, SplitWrapper>();
  // Build only: the dev server pre-bundles @ionic/react whole, and its copy of index.js would
  // lack the internals the split modules import from it.
  let special: SplitIndex | null = null;
  let indexFile = '';
  let splittable = new Set<string>();
  // Build only too: how modules fall into chunks does not matter to the dev server.
  let icons = new Map<string, string>();
  let building = false;
  let srcDir = '';
  return {
    name: 'ionic-split',
    config(config, { command }) {
      const root = resolve(config.root ?? process.cwd());
      indexFile = normalizePath(createRequire(join(root, 'package.json')).resolve('@ionic/react'));
      const source = readFileSync(indexFile, 'utf8');
      wrappers = parseIonicReactIndex(source);
      // A new @ionic/react that writes its wrappers differently must not silently end the split.
      if (wrappers.size === 0)
        throw new Error(`ionic-split: no createComponent wrappers in ${indexFile}`);
      building = command === 'build';
      srcDir = normalizePath(join(root, 'src'));
      // Only imports in src are pointed at the split modules, and index.js no longer exports
      // what moved: a build without src (the bench's blank page) keeps @ionic/react whole.
      special =
        building && existsSync(srcDir)
          ? splitIonicReactIndex(source, new Set(wrappers.keys()))
          : null;
      splittable = new Set([...wrappers.keys(), ...(special?.modules.keys() ?? [])]);
      // Pre-bundled together with @ionic/react, the dev server gives the split modules the
      // same copy of @ionic/core (and so the config setupIonicReact sets); listed up front,
      // they are not discovered late, which would reload the page.
      return {
        optimizeDeps: {
          include: [stencilRuntime, ...[...wrappers.values()].map((wrapper) => wrapper.element)],
        },
      };
    },
    async buildStart() {
      if (!building) return;
      // The module an import of ionicons/icons gets (its ES build, not the CommonJS one).
      const resolved = await this.resolve('ionicons/icons', join(srcDir, 'main.tsx'));
      if (!resolved) throw new Error('ionic-split: cannot resolve ionicons/icons');
      icons = parseIcons(readFileSync(resolved.id.split('?')[0]!, 'utf8'));
      if (icons.size === 0) throw new Error(`ionic-split: no icons in ${resolved.id}`);
    },
    resolveId: {
      filter: { id: [new RegExp(`^${virtualPrefix}`), new RegExp(`^${iconPrefix}`)] },
      handler(source) {
        const known = source.startsWith(iconPrefix)
          ? icons.has(source.slice(iconPrefix.length))
          : splittable.has(source.slice(virtualPrefix.length));
        return known ? { id: `\0${source}`, moduleSideEffects: false } : null;
      },
    },
    load: {
      filter: {
        id: [
          new RegExp(`^\0${virtualPrefix}`),
          new RegExp(`^\0${iconPrefix}`),
          /@ionic[\\/]react[\\/]dist[\\/]index\.js$/,
        ],
      },
      handler(id) {
        if (id.startsWith(`\0${iconPrefix}`)) {
          const icon = icons.get(id.slice(iconPrefix.length + 1));
          return icon === undefined ? null : { code: icon, moduleSideEffects: false };
        }
        if (!id.startsWith('\0'))
          return special && normalizePath(id) === indexFile ? special.index : null;
        const name = id.slice(resolvedPrefix.length);
        const code = wrappers.get(name)?.code ?? special?.modules.get(name);
        return code === undefined ? null : { code, moduleSideEffects: false };
      },
    },
    transform: {
      filter: { id: /\.[cm]?[jt]sx?(?:\?|$)/, code: /@ionic\/react|ionicons\/icons/ },
      handler(code, id) {
        const file = id.split('?')[0]!;
        if (!file.startsWith(`${srcDir}/`) || file.includes('/node_modules/')) return null;
        const ionic = rewriteIonicImports(code, file, splittable);
        const rewritten = rewriteIonicImports(
          ionic ?? code,
          file,
          new Set(icons.keys()),
          'ionicons/icons',
          iconPrefix,
        );
        // Lines stay where they were, so the incoming source map still holds line by line.
        const result = rewritten ?? ionic;
        return result === null ? null : { code: result, map: null };
      },
    },
  };
}
