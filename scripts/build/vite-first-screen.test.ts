/*
 * Checks the tag list and the import rewrite as plain data and strings, without running a build.
 * Both `firstScreenTags` tests read one small bundle built by the helpers below, and differ in the
 * base, the font pattern and the modules they choose. The `eagerDynamicImports` tests compare
 * source text before and after.
 */
import type { Rolldown } from 'vite';
import { describe, expect, test } from 'vitest';
import { eagerDynamicImports, firstScreenTags } from './vite-first-screen.ts';

/**
 * `extra` is spread last, so it overrides the defaults. The cast lets a chunk carry just the
 * fields `firstScreenTags` reads.
 */
function chunk(fileName: string, extra: Partial<Rolldown.OutputChunk>): Rolldown.OutputChunk {
  return {
    type: 'chunk',
    fileName,
    isEntry: false,
    imports: [],
    dynamicImports: [],
    facadeModuleId: null,
    ...extra,
  } as Rolldown.OutputChunk;
}

const css = (...files: string[]) =>
  ({
    importedCss: new Set(files),
    importedAssets: new Set(),
  }) as Rolldown.OutputChunk['viteMetadata'];

/**
 * The font pattern is tested against `names`, while the tag links to the hashed `fileName`, so the
 * two differ here.
 */
function asset(fileName: string, name: string): Rolldown.OutputAsset {
  return { type: 'asset', fileName, names: [name] } as unknown as Rolldown.OutputAsset;
}

/**
 * `shared.js` is initial because the entry imports it statically, which brings its lazy
 * `web-base.js` within reach. `later.js` hangs off `account.js`, itself lazy.
 */
const bundle: Rolldown.OutputBundle = Object.fromEntries(
  [
    chunk('assets/index.js', {
      isEntry: true,
      imports: ['assets/shared.js'],
      dynamicImports: ['assets/web.js', 'assets/account.js'],
    }),
    chunk('assets/shared.js', { dynamicImports: ['assets/web-base.js'] }),
    chunk('assets/web.js', {
      facadeModuleId: '/m/storage/web.js',
      imports: ['assets/base.js', 'assets/shared.js'],
      viteMetadata: css('assets/web.css'),
    }),
    chunk('assets/base.js', {
      viteMetadata: css('assets/base.css'),
    }),
    chunk('assets/web-base.js', { facadeModuleId: '/m/storage/other.js' }),
    chunk('assets/account.js', {
      facadeModuleId: '/src/account-page.tsx',
      dynamicImports: ['assets/later.js'],
    }),
    chunk('assets/later.js', { facadeModuleId: '/m/storage/later.js' }),
    asset('assets/face-latin-400-normal-X1.woff2', 'face-latin-400-normal.woff2'),
    asset('assets/face-latin-400-normal-X2.woff', 'face-latin-400-normal.woff'),
    asset('assets/face-cyrillic-400-normal-X3.woff2', 'face-cyrillic-400-normal.woff2'),
  ].map((file) => [file.fileName, file]),
);

describe('firstScreenTags', () => {
  test('preloads the matching fonts and the chosen lazy chunks of the initial JS with their imports', () => {
    // The order of this set decides the order of the chunk tags. `later.js` is chosen too but
    // yields nothing, as no initial chunk imports it.
    const lazy = new Set(['/m/storage/web.js', '/m/storage/other.js', '/m/storage/later.js']);
    const tags = firstScreenTags(bundle, '/', /^face-latin-\d+-normal\.woff2$/, lazy);
    // `web.js` also imports `shared.js`, which gets no tag because it is already initial.
    expect(tags.map((tag) => [tag.attrs?.rel, tag.attrs?.href])).toEqual([
      ['preload', '/assets/face-latin-400-normal-X1.woff2'],
      ['modulepreload', '/assets/web.js'],
      ['modulepreload', '/assets/base.js'],
      ['modulepreload', '/assets/web-base.js'],
      // Their stylesheets (an import of a lazy chunk waits for its stylesheet), those of what a
      // chunk imports before its own, as the cascade had them in one file.
      ['stylesheet', '/assets/base.css'],
      ['stylesheet', '/assets/web.css'],
    ]);
    expect(tags[0]!.attrs).toMatchObject({ as: 'font', type: 'font/woff2', crossorigin: '' });
    // Written as Vite writes its own preloads (`crossorigin` bare), which the start script then
    // holds back until the first screen has painted.
    expect(tags[1]!.attrs).toMatchObject({ crossorigin: true });
  });

  test('an unchosen lazy chunk and one only a lazy page imports stay lazy', () => {
    // `/^$/` matches no asset name here, so a tag could come from a chunk alone.
    const tags = firstScreenTags(bundle, './', /^$/, new Set(['/m/storage/later.js']));
    expect(tags).toEqual([]);
  });
});

describe('eagerDynamicImports', () => {
  test('turns each relative dynamic import into one static import handed over resolved', () => {
    const code =
      'async function a(){const m=await import("./p-A.js");import(\'./p-B.js\').then(b=>b.go());return import("./p-A.js")}';
    // Both imports of `p-A.js` share `__eager0`, since names are kept per specifier.
    expect(eagerDynamicImports(code)).toBe(
      'import * as __eager0 from "./p-A.js";\nimport * as __eager1 from "./p-B.js";\n' +
        'async function a(){const m=await Promise.resolve(__eager0);Promise.resolve(__eager1).then(b=>b.go());return Promise.resolve(__eager0)}',
    );
  });

  test('leaves code without relative dynamic imports alone', () => {
    // A bare package, a variable and a mere string all fail the pattern, which needs a quoted path
    // starting with `./` or `../`.
    expect(eagerDynamicImports('import("react");import(x);const s="import";')).toBeNull();
  });
});
