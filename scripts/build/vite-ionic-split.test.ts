import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, test } from 'vitest';
import {
  parseIcons,
  parseIonicReactIndex,
  rewriteIonicImports,
  splitIonicReactIndex,
} from './vite-ionic-split.ts';

// The shape of @ionic/react's index.js, cut down to one case of each kind.
const fixture = `import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonTab as IonTab$1, defineCustomElement as defineCustomElement$11 } from '@ionic/core/components/ion-tab.js';
import { IonText as IonText$1, defineCustomElement as defineCustomElement$12 } from '@ionic/core/components/ion-text.js';
import { IonToggle as IonToggle$1, defineCustomElement as defineCustomElement$16 } from '@ionic/core/components/ion-toggle.js';
import { IonButton as IonButton$1 } from '@ionic/core/components/ion-button.js';

const IonTab = /*@__PURE__*/ createComponent({
    tagName: 'ion-tab',
    elementClass: IonTab$1,
    react: React,
    events: {},
    defineCustomElement: defineCustomElement$11
});
const IonText = /*@__PURE__*/ createComponent({
    tagName: 'ion-text',
    elementClass: IonText$1,
    react: React,
    events: {},
    defineCustomElement: defineCustomElement$12
});
const IonToggle = /*@__PURE__*/ createComponent({
    tagName: 'ion-toggle',
    elementClass: IonToggle$1,
    // @ts-ignore - a comment that names: nothing
    react: React,
    events: {
        onIonChange: 'ionChange'
    },
    defineCustomElement: defineCustomElement$16
});
const IonButton = /*@__PURE__*/ createRoutingComponent('ion-button', IonButton$1);
const IonTabs = () => children.filter((child) => child.type === IonTab);

export { IonButton, IonTab, IonTabs, IonToggle };
`;

describe('parseIonicReactIndex', () => {
  test('splits plain exported wrappers only, each with its own element import', () => {
    const wrappers = parseIonicReactIndex(fixture);
    // IonTab is compared by identity elsewhere, IonText is not exported, IonButton routes.
    expect([...wrappers.keys()]).toEqual(['IonToggle']);
    // The key check above has already failed the test if `IonToggle` is absent, so the assertion
    // holds here.
    const toggle = wrappers.get('IonToggle')!;
    expect(toggle.element).toBe('@ionic/core/components/ion-toggle.js');
    // The `$1` and `$16` aliases have to survive, because the wrapper's body refers to the element
    // and its define function by those names.
    expect(toggle.code).toContain(
      "import { IonToggle as IonToggle$1, defineCustomElement as defineCustomElement$16 } from '@ionic/core/components/ion-toggle.js';",
    );
    expect(toggle.code).toContain(
      "import { createComponent } from '@stencil/react-output-target/runtime';",
    );
    // The declaration gains `export` here, since in the index it was exported through the list at
    // the end.
    expect(toggle.code).toContain(
      "export const IonToggle = /*@__PURE__*/ createComponent({\n    tagName: 'ion-toggle',",
    );
    // The fixture puts a comment with a colon in it among the properties. The events after it must
    // still come through.
    expect(toggle.code).toContain("onIonChange: 'ionChange'");
  });

  // The index is read as text and never run. An upgrade that changes how wrappers are written
  // shows up here, even though the fixture would still pass.
  test('on the installed @ionic/react: plain wrappers split, special ones stay', () => {
    const index = createRequire(import.meta.url).resolve('@ionic/react');
    const wrappers = parseIonicReactIndex(readFileSync(index, 'utf8'));
    // The second argument of `expect` is the failure message, so a failing loop says which wrapper
    // it stopped at.
    for (const name of [
      'IonToggle',
      'IonTextarea',
      'IonRefresher',
      'IonRefresherContent',
      'IonInput',
      'IonDatetime',
      'IonSelect',
    ])
      expect(wrappers.has(name), name).toBe(true);
    // Staying out of this map does not mean staying in the index: `IonItem`, `IonModal`, `IonNav`
    // and others of these are split by `splitIonicReactIndex` instead.
    for (const name of [
      'IonTab',
      'IonButton',
      'IonItem',
      'IonModal',
      'IonAlert',
      'IonApp',
      'IonIcon',
      'IonNav',
      'IonPage',
      'IonTabButton',
      'IonBackButton',
      'IonRouterOutlet',
    ])
      expect(wrappers.has(name), name).toBe(false);
    expect(wrappers.get('IonTextarea')!.element).toBe('@ionic/core/components/ion-textarea.js');
  });
});

describe('rewriteIonicImports', () => {
  // `IonButton` and `useIonAlert` are left out on purpose, so a single import statement has names
  // that move and names that stay.
  const splittable = new Set(['IonToggle', 'IonTextarea']);

  test('moves split names to their modules and keeps the rest, line for line', () => {
    const code = [
      'import {',
      '  IonButton,',
      '  IonToggle as Toggle,',
      '  type RefresherCustomEvent,',
      '  useIonAlert,',
      "} from '@ionic/react';",
      "import { IonTextarea } from '@ionic/react';",
      'export const x: RefresherCustomEvent | null = null;',
    ].join('\n');
    const out = rewriteIonicImports(code, 'page.tsx', splittable);
    expect(out).not.toBeNull();
    const lines = out!.split('\n');
    // The first import spans six lines and is rewritten onto one, so five empty lines must follow
    // it. That keeps the second import at index 6 and the export at index 7, where they were in
    // the source.
    expect(lines).toHaveLength(8);
    // The local name `Toggle` is kept, as the rest of the page uses it, and the inline `type`
    // marker stays with its name.
    expect(lines[0]).toBe(
      "import { IonButton, type RefresherCustomEvent, useIonAlert } from '@ionic/react'; import { IonToggle as Toggle } from 'virtual:ionic-split/IonToggle';",
    );
    expect(lines[6]).toBe("import { IonTextarea } from 'virtual:ionic-split/IonTextarea';");
    expect(lines[7]).toBe('export const x: RefresherCustomEvent | null = null;');
  });

  test('leaves code without split names alone', () => {
    // Each case has its own reason to be left alone: no split name, a type-only import, an inline
    // type, a namespace that needs the whole package, and a split name from another source. Null
    // tells the caller that nothing changed.
    for (const code of [
      "import { IonButton, useIonAlert } from '@ionic/react';",
      "import type { IonToggle } from '@ionic/react';",
      "import { type IonToggle } from '@ionic/react';",
      "import * as Ionic from '@ionic/react';",
      "import { IonToggle } from './my-toggle';",
    ])
      expect(rewriteIonicImports(code, 'page.tsx', splittable), code).toBeNull();
  });
});

// Special wrappers: shared helpers, a context, classes, a routing factory and an effect.
const specialFixture = `import React, { useContext } from 'react';
import { jsx } from 'react/jsx-runtime';
import { IonItem as IonItem$1 } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineCustomElement$1f } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineCustomElement$1e } from '@ionic/core/components/ion-tab-button.js';
const NavContext = React.createContext({});
const attachProps = (node, props) => Object.assign(node, props);
const createForwardRef = (C, name) => React.forwardRef((p, ref) => jsx(C, { ...p, forwardedRef: ref }));
const createReactComponent = (tag, define) => {
    define();
    return createForwardRef((p) => jsx(tag, p), tag);
};
const createRoutingComponent = (tag, element) => createForwardRef(class extends React.Component {
    static get contextType() { return NavContext; }
    render() { attachProps(this, {}); return jsx(tag, this.props); }
}, tag);
const IonItem = /*@__PURE__*/ createRoutingComponent('ion-item', IonItem$1);
const IonTabButtonInner = /*@__PURE__*/ createReactComponent('ion-tab-button', defineCustomElement$1e);
class IonTabButton extends React.Component {
    render() { return jsx(IonTabButtonInner, this.props); }
    static displayName = 'IonTabButton';
}
const IonTabBarInner = createReactComponent('ion-tab-bar', defineCustomElement$1f);
const matchesTab = (child) => child.type === IonTabButton;
class IonTabBar extends React.PureComponent {
    render() { useContext(NavContext); return jsx(IonTabBarInner, { hit: matchesTab(this) }); }
}
const IonPing = () => IonPong;
const IonPong = () => IonPing;
const IonRouterOutlet = createForwardRef(() => null, 'IonRouterOutlet');
class IonTabs extends React.Component {
    render() { useContext(NavContext); return jsx(IonRouterOutlet, {}); }
}
if (typeof window !== 'undefined') window.ionTabsSeen = true;

export { IonItem, IonPing, IonPong, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs, NavContext };
`;

describe('splitIonicReactIndex', () => {
  // One split serves the four fixture tests below, which only read it. The empty set means no
  // export is skipped as a plain wrapper.
  const { index, modules } = splitIonicReactIndex(specialFixture, new Set());

  test('an export takes the code only it reaches; shared code stays and is exported for it', () => {
    const bar = modules.get('IonTabBar')!;
    expect(bar).toContain(
      "import { defineCustomElement as defineCustomElement$1f } from '@ionic/core/components/ion-tab-bar.js';",
    );
    // `createReactComponent` is also used by `IonTabButtonInner`, and `NavContext` by `IonTabs`
    // and the routing factory, so neither can move. The context must exist once: a second
    // `createContext` call would make another context, and a provider of one is not seen by
    // readers of the other.
    expect(bar).toContain(
      "import { ionicSplit$NavContext as NavContext, ionicSplit$createReactComponent as createReactComponent } from '@ionic/react';",
    );
    // Its element's wrapper and its helper move with it.
    expect(bar).toContain(
      "const IonTabBarInner = /*@__PURE__*/ createReactComponent('ion-tab-bar', defineCustomElement$1f);",
    );
    expect(bar).toContain('const matchesTab = ');
    expect(bar).toContain('export { IonTabBar as IonTabBar };');
    // Moved code must be gone from the index, or it would exist twice.
    expect(index).not.toContain('IonTabBarInner');
    expect(index).not.toContain('matchesTab');
    // `NavContext` is a public export already, yet split modules reach it under the prefixed name
    // like any other shared internal.
    expect(index).toMatch(/export \{ [^}]*NavContext as ionicSplit\$NavContext[^}]*\};/);
  });

  test('an export that another split export compares with is imported from its own module', () => {
    // `matchesTab` compares `child.type` with `IonTabButton` by identity. A copy of the class
    // inside this module would never equal the one a page renders, so both must import the same
    // module.
    expect(modules.get('IonTabBar')).toContain(
      "import { IonTabButton as IonTabButton } from 'virtual:ionic-split/IonTabButton';",
    );
    // `IonTabButton` alone uses this inner wrapper, so it moves along with the class.
    expect(modules.get('IonTabButton')).toContain('const IonTabButtonInner = ');
  });

  test('exports that index.js refers to, or that refer to each other, stay in it', () => {
    // IonTabs stays whole (its element must be defined first), so the outlet it compares with
    // stays too; IonPing and IonPong would import each other.
    for (const name of ['IonTabs', 'IonRouterOutlet', 'IonPing', 'IonPong', 'NavContext'])
      expect(modules.has(name), name).toBe(false);
    // Of the eight names the fixture exports, `IonItem`, `IonTabBar` and `IonTabButton` have left
    // this list. Pages must get those from their split modules.
    expect(index).toMatch(/^export \{ IonPing, IonPong, IonRouterOutlet, IonTabs, NavContext \};/m);
  });

  test('what stays can be dropped when unused; effects are left as they were', () => {
    // A bundler may drop an unused call marked pure, so the class is wrapped in a function that is
    // called at once and carries the mark.
    expect(index).toContain(
      'const IonTabs = /*@__PURE__*/ (() => class IonTabs extends React.Component {',
    );
    expect(index).toContain(
      "const IonRouterOutlet = /*@__PURE__*/ createForwardRef(() => null, 'IonRouterOutlet');",
    );
    expect(index).toContain('const NavContext = /*@__PURE__*/ React.createContext({});');
    // This statement acts on `window` when the module loads, so it must not be marked as
    // droppable.
    expect(index).toContain("if (typeof window !== 'undefined') window.ionTabsSeen = true;");
    // Removing declarations and adding exports must not change the number of lines.
    expect(index.split('\n')).toHaveLength(specialFixture.split('\n').length);
    // A class with a static value is still plain.
    expect(modules.get('IonTabButton')).toContain(
      'const IonTabButton = /*@__PURE__*/ (() => class IonTabButton extends React.Component {',
    );
  });

  test('on the installed @ionic/react: the special wrappers split, IonTabs stays', () => {
    const index = createRequire(import.meta.url).resolve('@ionic/react');
    const source = readFileSync(index, 'utf8');
    const plain = parseIonicReactIndex(source);
    // The plain wrappers' names are passed in so that no component is split by both functions.
    const split = splitIonicReactIndex(source, new Set(plain.keys()));
    for (const name of ['IonApp', 'IonNav', 'IonItem', 'IonTabBar', 'IonTabButton', 'IonIcon'])
      expect(split.modules.has(name), name).toBe(true);
    for (const name of ['useIonToast', 'useIonAlert', 'IonModal', 'IonBackButton'])
      expect(split.modules.has(name), name).toBe(true);
    expect(split.modules.has('IonTabs')).toBe(false);
    // Plain wrappers are left to their own split.
    expect(split.modules.has('IonToggle')).toBe(false);
    // The element import moves with its wrapper and keeps the alias that the wrapper's code uses.
    expect(split.modules.get('IonItem')).toContain(
      "import { IonItem as IonItem$1 } from '@ionic/core/components/ion-item.js';",
    );
    expect(split.modules.get('IonItem')).toContain(
      'ionicSplit$createRoutingComponent as createRoutingComponent',
    );
    expect(split.index.split('\n')).toHaveLength(source.split('\n').length);
    // The public list is found by its first name, `IonAccordion`, which tells it apart from the
    // export of prefixed internals.
    const exportList = /^export \{ (IonAccordion,[^}]*)\};/m.exec(split.index)![1]!;
    // `IonToggle` is still listed although it is a plain wrapper, because this function leaves
    // those untouched. `IonTabBar` was split here, so its name is gone.
    expect(exportList).toContain('IonToggle');
    expect(exportList).not.toMatch(/\bIonTabBar\b/);
    // Every internal a split module imports is exported by what is left of index.js.
    for (const code of split.modules.values())
      for (const [, name] of code.matchAll(/(ionicSplit\$[\w$]+) as /g))
        expect(split.index).toContain(` as ${name}`);
  });
});

describe('icons', () => {
  // The input mixes a header comment, a blank line, and exports with and without a closing
  // semicolon. The first two give no entry, and both exports come out ending in a semicolon and a
  // newline.
  test('each icon of the ES build becomes a module of its own', () => {
    const icons = parseIcons(
      [
        '/* Ionicons v8.1.1, ES Modules */',
        '',
        `export const addCircle = "data:image/svg+xml;utf8,<svg class='ionicon'><path d='M1 2'/></svg>"`,
        `export const cut = "data:image/svg+xml;utf8,<svg>\\"x\\"</svg>";`,
      ].join('\n'),
    );
    expect([...icons.keys()]).toEqual(['addCircle', 'cut']);
    expect(icons.get('addCircle')).toBe(
      `export const addCircle = "data:image/svg+xml;utf8,<svg class='ionicon'><path d='M1 2'/></svg>";\n`,
    );
    // The escaped quotes belong to the value. Ending the string at the first quote would cut this
    // icon off right after `<svg>`.
    expect(icons.get('cut')).toBe(
      'export const cut = "data:image/svg+xml;utf8,<svg>\\"x\\"</svg>";\n',
    );
  });

  test('imports of icons point at their modules', () => {
    const code = "import {\n  bed,\n  cut as scissors,\n} from 'ionicons/icons';";
    expect(
      rewriteIonicImports(
        code,
        'page.tsx',
        new Set(['bed', 'cut']),
        'ionicons/icons',
        'virtual:ionicons/',
      ),
    ).toBe(
      "import { bed } from 'virtual:ionicons/bed'; import { cut as scissors } from 'virtual:ionicons/cut';\n\n\n",
    );
  });
});
