import { describe, expect, it } from 'vitest';
import { checkFileName, UnsafeFileNameError } from './app_files';
import { uriToPath } from './app_files.capacitor';
import { MemoryAppFiles } from './app_files.memory';

describe('file names', () => {
  it.each(['me_summary_a.json', 'a..b', '.hidden', 'x'.repeat(255)])('accepts %s', (name) => {
    expect(checkFileName(name)).toBe(name);
  });

  it.each(['', '.', '..', '../x', 'a/b', '/abs', 'a\\b', 'a\0b', 'x'.repeat(256)])('refuses %j', async (name) => {
    expect(() => checkFileName(name)).toThrow(UnsafeFileNameError);
    await expect(new MemoryAppFiles().writeText(name, 'x')).rejects.toThrow(UnsafeFileNameError);
  });
});

describe('uriToPath', () => {
  it.each([
    ['file:///data/user/0/app.kestrune/files', '/data/user/0/app.kestrune/files'],
    ['file:///data/user/0/app.kestrune/files/', '/data/user/0/app.kestrune/files'],
    ['file:///data/my%20files', '/data/my files'],
    ['/already/a/path/', '/already/a/path'],
  ])('%s gives %s', (uri, path) => {
    expect(uriToPath(uri)).toBe(path);
  });
});
