import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';

// Android's WebView takes the phone's font size as its text zoom when it is created, and
// Capacitor's bridge leaves that setting alone. The app keeps it so: nothing sets the zoom back,
// and a change of font size recreates the activity, so its new WebView takes the new size.
const root = resolve(import.meta.dirname, '..');
const main = resolve(root, 'android/app/src/main');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(java|kt)$/.test(e.name))
    .map((e) => readFileSync(resolve(e.parentPath, e.name), 'utf8'));
}

describe("the phone's font size on Android", () => {
  test('no native code or plugin sets the text zoom', () => {
    for (const source of sources(resolve(main, 'java'))) {
      expect(source).not.toMatch(/setTextZoom|setTextSize|TextZoom/);
    }
    const { dependencies = {} } = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8'));
    expect(Object.keys(dependencies).filter((name) => /text-?zoom/i.test(name))).toEqual([]);
  });

  test('a change of font size recreates the activity', () => {
    const manifest = readFileSync(resolve(main, 'AndroidManifest.xml'), 'utf8');
    const changes = /android:configChanges="([^"]*)"/.exec(manifest)?.[1];
    expect(changes?.split('|')).not.toContain('fontScale');
  });
});
