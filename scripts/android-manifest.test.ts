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

function attribute(name: string, element = application): string | undefined {
  return new RegExp(`android:${name}="([^"]*)"`).exec(element)?.[1];
}

/** The XML file an `@xml/…` reference names, without its comments. */
function xmlResource(ref: string | undefined, what: string): string {
  expect(ref, what).toMatch(/^@xml\/[a-z_]+$/);
  const file = resolve(main, 'res/xml', `${ref?.slice(5)}.xml`);
  expect(existsSync(file), file).toBe(true);
  return readFileSync(file, 'utf8').replace(/<!--.*?-->/gs, '');
}

/** The rules file an `@xml/…` attribute of the application points to. */
function rules(name: string): string {
  return xmlResource(attribute(name), `android:${name}`);
}

/** The manifest's element (with its body) whose android:name is `name`, without comments. */
function element(tag: string, name: string): string {
  const bare = manifest.replace(/<!--.*?-->/gs, '');
  const found = new RegExp(
    `<${tag}\\b[^>]*android:name="${name.replace(/\./g, '\\.')}"[^>]*>.*?</${tag}>`,
    's',
  ).exec(bare)?.[0];
  expect(found, `<${tag} android:name="${name}">`).toBeDefined();
  return found ?? '';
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

// What the plugins' READMEs ask of the app for the installed versions, and nothing more: an
// unneeded permission gets the app refused by the store.
describe('Android plugin setup', () => {
  test('asks for the network only', () => {
    const bare = manifest.replace(/<!--.*?-->/gs, '');
    const permissions = [...bare.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)].map(
      (m) => m[1],
    );
    expect(permissions).toEqual(['android.permission.INTERNET']);
    expect(bare).not.toMatch(/<queries\b|<uses-permission-sdk-23\b/);
  });

  test('the file provider the share plugin asks for hands out the cache directory only', () => {
    const provider = element('provider', 'androidx.core.content.FileProvider');
    const opening = /<provider\b[^>]*>/s.exec(provider)?.[0] ?? '';
    expect(attribute('authorities', opening)).toBe('${applicationId}.fileprovider');
    expect(attribute('exported', opening)).toBe('false');
    expect(attribute('grantUriPermissions', opening)).toBe('true');
    expect(provider).toMatch(/android:name="android\.support\.FILE_PROVIDER_PATHS"/);
    const paths = xmlResource(attribute('resource', provider), 'FILE_PROVIDER_PATHS');
    const body = /<paths\b[^>]*>(.*)<\/paths>/s.exec(paths)?.[1] ?? '';
    const entries = [...body.matchAll(/<([a-z-]+)\b[^>]*\bpath="([^"]*)"/g)].map((m) => [
      m[1],
      m[2],
    ]);
    expect(entries).toEqual([['cache-path', '.']]);
  });

  test("the photo picker's backport is asked of Google Play services", () => {
    expect(manifest).toMatch(/<manifest\b[^>]*xmlns:tools="http:\/\/schemas\.android\.com\/tools"/);
    const service = element('service', 'com.google.android.gms.metadata.ModuleDependencies');
    expect(attribute('enabled', service)).toBe('false');
    expect(attribute('exported', service)).toBe('false');
    expect(service).toMatch(
      /<action android:name="com\.google\.android\.gms\.metadata\.MODULE_DEPENDENCIES"\s*\/>/,
    );
    expect(service).toMatch(/<meta-data android:name="photopicker_activity:0:required"/);
  });
});
