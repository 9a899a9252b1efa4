// What the first screen waits for, fetched up front: the text face and the lazy chunks the
// start-up reads storage through. Without these hints each is found one round trip later.
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

export interface FirstScreenOptions {
  /** Font files to preload, by their original name (e.g. `…-latin-400-normal.woff2`). */
  readonly fonts: RegExp;
  /** Modules whose dynamic imports the start-up makes at once, if any. */
  readonly dynamicImportsOf?: RegExp;
}

/**
 * The bundle's chunks by file name, the initial ones (the entries with all they import
 * statically: Vite preloads those itself), and `visit`, which adds a chunk and its static
 * imports to a set.
 */
export function chunkGraph(bundle: Rolldown.OutputBundle) {
  const chunks = new Map<string, Rolldown.OutputChunk>();
  for (const file of Object.values(bundle))
    if (file.type === 'chunk') chunks.set(file.fileName, file);
  const visit = (name: string, into: Set<string>) => {
    if (into.has(name)) return;
    into.add(name);
    for (const next of chunks.get(name)?.imports ?? []) visit(next, into);
  };
  const initial = new Set<string>();
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName, initial);
  return { chunks, initial, visit };
}

/**
 * The tags for `bundle`: preloads of the matching fonts, and modulepreloads of the lazy chunks
 * that start at one of `lazyModules` and are imported from the initial chunks (with their own
 * static imports).
 */
export function firstScreenTags(
  bundle: Rolldown.OutputBundle,
  base: string,
  fonts: RegExp,
  lazyModules: ReadonlySet<string>,
): HtmlTagDescriptor[] {
  const tags: HtmlTagDescriptor[] = [];
  const files = Object.values(bundle);
  for (const file of files) {
    if (file.type !== 'asset' || !file.names.some((name) => fonts.test(name))) continue;
    tags.push({
      tag: 'link',
      attrs: {
        rel: 'preload',
        as: 'font',
        type: 'font/woff2',
        crossorigin: '',
        href: base + file.fileName,
      },
      injectTo: 'head',
    });
  }

  const { chunks, initial, visit } = chunkGraph(bundle);
  // In the order the modules are imported, which is the order they are evaluated in.
  const lazyChunks = [...lazyModules].flatMap((module) =>
    [...initial].flatMap((name) =>
      chunks
        .get(name)!
        .dynamicImports.filter((lazy) => chunks.get(lazy)?.facadeModuleId === module),
    ),
  );
  const wanted = new Set<string>();
  for (const lazy of lazyChunks) visit(lazy, wanted);
  for (const name of wanted) {
    if (initial.has(name)) continue;
    tags.push({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: base + name },
      injectTo: 'head',
    });
  }
  // Their stylesheets too: Vite attaches a lazy chunk's stylesheet only once the chunk is
  // imported, and the import waits for it; the start's own styles then came a round trip late.
  // In the cascade's order: a chunk's after those of the chunks it imports, the chunks in the
  // order they are imported.
  const css = new Set<string>();
  const seen = new Set<string>(initial);
  const addCss = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    for (const next of chunks.get(name)?.imports ?? []) addCss(next);
    for (const sheet of chunks.get(name)?.viteMetadata?.importedCss ?? []) css.add(sheet);
  };
  for (const lazy of lazyChunks) addCss(lazy);
  for (const sheet of css)
    tags.push({
      tag: 'link',
      attrs: { rel: 'stylesheet', crossorigin: true, href: base + sheet },
      injectTo: 'head',
    });
  return tags;
}

export function firstScreen(options: FirstScreenOptions): Plugin {
  let base = '/';
  const lazyModules = new Set<string>();
  return {
    name: 'first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    buildEnd() {
      lazyModules.clear();
      const starters = options.dynamicImportsOf;
      if (!starters) return;
      for (const id of this.getModuleIds())
        if (starters.test(id))
          for (const lazy of this.getModuleInfo(id)?.dynamicallyImportedIds ?? [])
            lazyModules.add(lazy);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        return context.bundle
          ? firstScreenTags(context.bundle, base, options.fonts, lazyModules)
          : [];
      },
    },
  };
}

/**
 * Sets the `font-display` of the @font-face rules in the matching stylesheets. Builds only: the
 * dev server does not preload the files, and there a late face is better than none.
 */
export function fontDisplay(
  display: 'swap' | 'optional' | 'block' | 'fallback',
  files: RegExp,
): Plugin {
  return {
    name: 'font-display',
    apply: 'build',
    enforce: 'pre',
    transform: {
      filter: { id: files },
      handler(code) {
        return {
          code: code.replace(/font-display:\s*\w+/g, `font-display: ${display}`),
          map: null,
        };
      },
    },
  };
}

const relativeDynamicImport = /\bimport\((["'])(\.\.?\/[^"'\s]+)\1\)/g;

/**
 * `code` with each `import("./x.js")` turned into a static import whose namespace is handed
 * over already resolved, so the module travels in its importer's chunk. Null if there is none.
 */
export function eagerDynamicImports(code: string): string | null {
  const names = new Map<string, string>();
  const body = code.replace(relativeDynamicImport, (_, _quote: string, specifier: string) => {
    let name = names.get(specifier);
    if (!name) names.set(specifier, (name = `__eager${names.size}`));
    return `Promise.resolve(${name})`;
  });
  if (names.size === 0) return null;
  const head = [...names].map(
    ([specifier, name]) => `import * as ${name} from ${JSON.stringify(specifier)};`,
  );
  return `${head.join('\n')}\n${body}`;
}

/**
 * Ionic's ion-app (once idle) and ion-nav (once loaded) import small chunks of their own while
 * the first page is still being drawn; each was one more round trip after the JS had run, and
 * a modulepreload of them all competed with the entry chunk instead. Bundling them with their
 * importers costs a few kB and no request. Builds only: the dev server serves modules anyway.
 */
export function eagerImports(importers: RegExp): Plugin {
  return {
    name: 'eager-imports',
    apply: 'build',
    transform: {
      filter: { id: importers },
      handler(code) {
        const eager = eagerDynamicImports(code);
        return eager === null ? null : { code: eager, map: null };
      },
    },
  };
}
