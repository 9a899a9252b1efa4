import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, test } from 'vitest';
import { parseIonicReactIndex, rewriteIonicImports } from './vite-ionic-split.ts';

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
    // The ts-ignore comment in the fixture matters: if its words were counted as values the block
    // refers to, they would match no import and IonToggle would be dropped.
    const wrappers = parseIonicReactIndex(fixture);
    // IonTab is compared by identity elsewhere, IonText is not exported, IonButton routes.
    expect([...wrappers.keys()]).toEqual(['IonToggle']);
    const toggle = wrappers.get('IonToggle')!;
    expect(toggle.element).toBe('@ionic/core/components/ion-toggle.js');
    // The numbered local names must survive, because the copied block still refers to IonToggle$1
    // and defineCustomElement$16.
    expect(toggle.code).toContain(
      "import { IonToggle as IonToggle$1, defineCustomElement as defineCustomElement$16 } from '@ionic/core/components/ion-toggle.js';",
    );
    expect(toggle.code).toContain(
      "import { createComponent } from '@stencil/react-output-target/runtime';",
    );
    expect(toggle.code).toContain(
      "export const IonToggle = /*@__PURE__*/ createComponent({\n    tagName: 'ion-toggle',",
    );
    // Strings are blanked only in the scratch copy searched for identifiers, so the event map must
    // come through whole.
    expect(toggle.code).toContain("onIonChange: 'ionChange'");
  });

  test('on the installed @ionic/react: plain wrappers split, special ones stay', () => {
    const index = createRequire(import.meta.url).resolve('@ionic/react');
    const wrappers = parseIonicReactIndex(readFileSync(index, 'utf8'));
    // A sample, not the full list, so wrappers added by a later release do not break the test. The
    // name is passed as the message to tell which one failed.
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
    // The path comes from the import line, not from the name, so no rule for placing hyphens is
    // involved.
    expect(wrappers.get('IonTextarea')!.element).toBe('@ionic/core/components/ion-textarea.js');
  });
});

describe('rewriteIonicImports', () => {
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
    // The first import spans six lines; its replacement is one line plus five newlines, so the
    // second import stays at index 6. The plugin returns no source map and relies on this.
    expect(lines).toHaveLength(8);
    expect(lines[0]).toBe(
      "import { IonButton, type RefresherCustomEvent, useIonAlert } from '@ionic/react'; import { IonToggle as Toggle } from 'virtual:ionic-split/IonToggle';",
    );
    expect(lines[6]).toBe("import { IonTextarea } from 'virtual:ionic-split/IonTextarea';");
    expect(lines[7]).toBe('export const x: RefresherCustomEvent | null = null;');
  });

  // Null means no edit. The cases are a name outside the set, two type-only forms, a namespace
  // import, which cannot be divided by name, and a different source module.
  test('leaves code without split names alone', () => {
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
