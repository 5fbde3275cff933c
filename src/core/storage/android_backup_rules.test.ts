// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NATIVE_DATABASE_NAME } from '../db/db_provider';

// Android backs an app's private files up to the cloud and copies them to a new phone unless its rules
// say otherwise. The names below are read from the plugins' own Android sources, so a plugin that renames
// its file fails here instead of leaking it into a backup.

const root = join(import.meta.dirname, '../../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const android = 'android/app/src/main';
const ns = 'http://schemas.android.com/apk/res/android';

function parseXml(text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

function pluginSource(path: string, pattern: RegExp): string {
  const found = pattern.exec(read(`node_modules/${path}`));
  if (!found) throw new Error(`${pattern} not found in ${path}`);
  return found[1];
}

// The secure storage keeps its sealed values in one SharedPreferences file.
const securePrefs = `${pluginSource(
  '@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
  /SHARED_PREFERENCES\s*=\s*"([^"]+)"/,
)}.xml`;
// The SQLite plugin files a database under the name it is given plus its own suffix.
const dbSuffix = pluginSource(
  '@capacitor-community/sqlite/android/src/main/java/com/getcapacitor/community/database/sqlite/CapacitorSQLite.java',
  /getDatabasePath\(dbName \+ "([^"]+)"\)/,
);
const dbFile = `${NATIVE_DATABASE_NAME}${dbSuffix}`;

const mustExclude = [
  ['database', dbFile],
  ['database', `${dbFile}-journal`],
  ['database', `${dbFile}-wal`],
  ['database', `${dbFile}-shm`],
  ['sharedpref', securePrefs],
  // The push registration of this install.
  ['sharedpref', 'com.google.android.gms.appid.xml'],
  // The files folder: the members' cached summaries, named by member id (the rules take no wildcards).
  ['file', '.'],
  ['root', 'app_webview'],
] as const;

const excludes = (section: Element) =>
  [...section.getElementsByTagName('exclude')].map((e) => `${e.getAttribute('domain')}:${e.getAttribute('path')}`).sort();
const expected = mustExclude.map(([domain, path]) => `${domain}:${path}`).sort();

function rulesNamedBy(attribute: string): Document {
  const manifest = parseXml(read(`${android}/AndroidManifest.xml`));
  const application = manifest.getElementsByTagName('application')[0];
  const ref = application.getAttributeNS(ns, attribute);
  expect(ref, attribute).toMatch(/^@xml\/\w+$/);
  return parseXml(read(`${android}/res/xml/${ref!.slice('@xml/'.length)}.xml`));
}

describe('Android backup rules', () => {
  it('keep the database, the secure storage and the caches out of Auto Backup on Android 11 and lower', () => {
    const rules = rulesNamedBy('fullBackupContent');
    expect(rules.documentElement.tagName).toBe('full-backup-content');
    expect(excludes(rules.documentElement)).toEqual(expected);
    expect(rules.getElementsByTagName('include')).toHaveLength(0);
  });

  it.each(['cloud-backup', 'device-transfer'])('keep the same out of %s on Android 12 and later', (tag) => {
    const rules = rulesNamedBy('dataExtractionRules');
    expect(rules.documentElement.tagName).toBe('data-extraction-rules');
    const sections = rules.getElementsByTagName(tag);
    expect(sections).toHaveLength(1);
    expect(excludes(sections[0])).toEqual(expected);
    expect(sections[0].getElementsByTagName('include')).toHaveLength(0);
  });
});
