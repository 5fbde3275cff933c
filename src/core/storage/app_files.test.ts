/*
 * Checks the name and path rules for app files, the conversion of a file URI to a plain path, and
 * the atomic text write. The in-memory adapter stands in for a real file system, and its `files`
 * map is read directly to see what was left behind. Refused names are tried on the adapter as well
 * as on the checker.
 */
import { describe, expect, it } from 'vitest';
import { checkFileName, checkRelativePath, UnsafeFileNameError, writeTextAtomically } from './app_files';
import { uriToPath } from './app_files.capacitor';
import { MemoryAppFiles } from './app_files.memory';

describe('file names', () => {
  it.each(['me_summary_a.json', 'a..b', '.hidden', 'x'.repeat(255)])('accepts %s', (name) => {
    expect(checkFileName(name)).toBe(name);
  });

  // The 256-character name is one past the limit of 255. The checker throws at once while the
  // adapter's async call rejects, hence the two forms of expectation.
  it.each(['', '.', '..', '../x', 'a/b', '/abs', 'a\\b', 'a\0b', 'x'.repeat(256)])('refuses %j', async (name) => {
    expect(() => checkFileName(name)).toThrow(UnsafeFileNameError);
    await expect(new MemoryAppFiles().writeText(name, 'x')).rejects.toThrow(UnsafeFileNameError);
  });
});

describe('relative paths', () => {
  it.each(['progress_photos/m1/a.jpg', 'a.jpg', 'a/b/c'])('accepts %s', (path) => {
    expect(checkRelativePath(path)).toBe(path);
  });

  // Splitting 'a//b' gives 'a', '' and 'b', and 'a/' ends in an empty part, so both fail as an
  // empty name would.
  it.each(['', '/abs/a.jpg', 'a//b', 'a/../b', '../a', 'a/./b', 'a/', 'a\\b/c'])('refuses %j', async (path) => {
    expect(() => checkRelativePath(path)).toThrow(UnsafeFileNameError);
    await expect(new MemoryAppFiles().writeBytes(path, new Uint8Array([1]))).rejects.toThrow(UnsafeFileNameError);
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

describe('writeTextAtomically', () => {
  it('replaces the content and leaves no temporary file', async () => {
    const files = new MemoryAppFiles();
    files.files.set('a.json', 'old');
    await writeTextAtomically(files, 'a.json', 'new');
    expect([...files.files]).toEqual([['a.json', 'new']]);
  });

  // A failing rename comes after the temporary file was written, so the one-entry list also proves
  // that it was removed again.
  it.each(['writeText', 'rename'] as const)('keeps the old content whole when %s fails', async (op) => {
    const files = new MemoryAppFiles();
    files.files.set('a.json', 'old');
    files.failing.add(op);
    await expect(writeTextAtomically(files, 'a.json', 'new')).rejects.toThrow(`${op} failed`);
    expect([...files.files]).toEqual([['a.json', 'old']]);
  });
});
