import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';

// The cached answers (profile, addresses, bookings), the preferences and the Keystore-backed
// token must never leave the device in a backup or a device-to-device transfer.
const main = resolve(import.meta.dirname, '../android/app/src/main');
const manifest = readFileSync(resolve(main, 'AndroidManifest.xml'), 'utf8');
const application = /<application\b[^>]*>/s.exec(manifest)?.[0] ?? '';

// Every place an app's files can sit; a backup leaves out only what is excluded.
const domains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

function attribute(name: string): string | undefined {
  return new RegExp(`android:${name}="([^"]*)"`).exec(application)?.[1];
}

/** The rules file an `@xml/…` attribute points to, without its comments. */
function rules(name: string): string {
  const ref = attribute(name);
  expect(ref, `android:${name}`).toMatch(/^@xml\/[a-z_]+$/);
  const file = resolve(main, 'res/xml', `${ref?.slice(5)}.xml`);
  expect(existsSync(file), file).toBe(true);
  return readFileSync(file, 'utf8').replace(/<!--.*?-->/gs, '');
}

function excludesEverything(section: string): void {
  expect(section).not.toMatch(/<include\b/);
  const excluded = [...section.matchAll(/<exclude\s+domain="([a-z_]+)"\s+path="\."\s*\/>/g)].map(
    (m) => m[1],
  );
  expect(excluded.sort()).toEqual([...domains].sort());
}

describe('Android backup', () => {
  test('is switched off for the application', () => {
    expect(application).not.toBe('');
    expect(attribute('allowBackup')).toBe('false');
  });

  test('Auto Backup rules (Android 11 and earlier) exclude every domain', () => {
    const xml = rules('fullBackupContent');
    const body = /<full-backup-content>(.*)<\/full-backup-content>/s.exec(xml)?.[1];
    expect(body).toBeDefined();
    excludesEverything(body ?? '');
  });

  test.each(['cloud-backup', 'device-transfer'])(
    'data-extraction rules (Android 12+) leave everything out of %s',
    (kind) => {
      const xml = rules('dataExtractionRules');
      expect(xml).toMatch(/<data-extraction-rules>/);
      const section = new RegExp(`<${kind}>(.*?)</${kind}>`, 's').exec(xml)?.[1];
      expect(section, kind).toBeDefined();
      excludesEverything(section ?? '');
    },
  );
});
