/*
 * Checks the file cache against an in-memory file store: how a member id becomes a file name,
 * which stored texts count as a list, and how a failing store shows in reads and writes. A read
 * answers null for whatever is not a JSON array, and a failed write resolves as if nothing had
 * happened.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAppFiles } from '../../../core/storage/app_files.memory';
import { FileProgressCache, progressCacheFileName } from './progress_cache';

describe('progress cache files', () => {
  it.each([
    ['prs', 'a1b2-c3', 'progress_prs_a1b2-c3.json'],
    ['exercises', 'ab_c.d', 'progress_exercises_abcd.json'],
    ['prs', '../x/y', 'progress_prs_xy.json'],
  ] as const)('of %s for %s is %s', (kind, id, name) => {
    expect(progressCacheFileName(kind, id)).toBe(name);
  });

  it.each([
    ['an empty array', '[]', []],
    ['a list', '[{"id":"1"}]', [{ id: '1' }]],
    ['invalid JSON', '[{', null],
    ['an object', '{"results":[]}', null],
  ])('read %s as %j', async (_name, text, expected) => {
    const files = new MemoryAppFiles();
    files.files.set('progress_prs_m1.json', text);
    expect(await new FileProgressCache(files).readPrs('m1')).toEqual(expected);
  });

  it('reads none from a missing file or a missing directory', async () => {
    const files = new MemoryAppFiles();
    const cache = new FileProgressCache(files);
    expect(await cache.readExercises('m1')).toBeNull();
    files.files.set('progress_exercises_m1.json', '[]');
    // The file from the line above is still in the store, so this null comes from the missing
    // directory.
    files.documentsMissing = true;
    expect(await cache.readExercises('m1')).toBeNull();
  });

  it('writes the list whole, and a failed write leaves the old copy as it was', async () => {
    const files = new MemoryAppFiles();
    const cache = new FileProgressCache(files);
    await cache.writeExercises('m1', [{ id: 'e1' }]);
    // Comparing the whole map also proves that no second file is left beside the saved one.
    expect([...files.files]).toEqual([['progress_exercises_m1.json', '[{"id":"e1"}]']]);
    files.failing.add('rename');
    await expect(cache.writeExercises('m1', [])).resolves.toBeUndefined();
    expect([...files.files]).toEqual([['progress_exercises_m1.json', '[{"id":"e1"}]']]);
  });
});
