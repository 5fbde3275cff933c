// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SHARED_CACHE_FOLDER } from './temp_files';

// The file provider lets other apps read the files the app hands them; its paths decide which folders a
// handed-on URI may point into. Only the folders the app and its camera plugin hand files from are named.

const root = join(import.meta.dirname, '../../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const android = 'android/app/src/main';
const ns = 'http://schemas.android.com/apk/res/android';

const parseXml = (text: string) => new DOMParser().parseFromString(text, 'application/xml');

describe("Android's file provider", () => {
  it('names the sharing folder of the cache and the camera capture folder, nothing of shared storage', () => {
    const manifest = parseXml(read(`${android}/AndroidManifest.xml`));
    const provider = [...manifest.getElementsByTagName('provider')].find(
      (p) => p.getAttributeNS(ns, 'name') === 'androidx.core.content.FileProvider',
    )!;
    expect(provider.getAttributeNS(ns, 'exported')).toBe('false');
    const meta = provider.getElementsByTagName('meta-data')[0];
    expect(meta.getAttributeNS(ns, 'name')).toBe('android.support.FILE_PROVIDER_PATHS');
    const paths = parseXml(read(`${android}/res/xml/${meta.getAttributeNS(ns, 'resource')!.slice('@xml/'.length)}.xml`));
    expect(paths.getElementsByTagName('parsererror')).toHaveLength(0);
    const named = [...paths.documentElement.children].map((e) => `${e.tagName}:${e.getAttribute('path')}`);
    // The camera plugin writes its capture into getExternalFilesDir(DIRECTORY_PICTURES).
    const camera = read('node_modules/@capacitor/camera/android/src/main/java/com/capacitorjs/plugins/camera/CameraUtils.java');
    expect(camera).toContain('getExternalFilesDir(Environment.DIRECTORY_PICTURES)');
    expect(named).toEqual([`cache-path:${SHARED_CACHE_FOLDER}/`, 'external-files-path:Pictures/']);
  });
});
