/*
 * Covers how a member id becomes a summary file name and how summaries are removed. Each test
 * fills an in-memory adapter, runs the removal and compares the names that remain. The failure
 * cases pin down that removal resolves even when the adapter rejects, and that trouble with the
 * shared file does not spare the member's own.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAppFiles, type AppFilesOperation } from './app_files.memory';
import {
  deleteSharedSummaryFile,
  forgetMemberSummary,
  memberSummaryFile,
  SHARED_SUMMARY_FILE_NAME,
} from './member_summary_files';

describe('memberSummaryFile', () => {
  // Characters outside the allowed set vanish without a substitute: 'ünï_çødé-9' keeps n, d, - and
  // 9, as the underscore is dropped too. An empty id still gives a valid file name.
  it.each([
    ['a1b2-C3', 'me_summary_a1b2-C3.json'],
    ['../etc/passwd', 'me_summary_etcpasswd.json'],
    ['id with blanks\t.', 'me_summary_idwithblanks.json'],
    ['ünï_çødé-9', 'me_summary_nd-9.json'],
    ['💪7', 'me_summary_7.json'],
    ['', 'me_summary_.json'],
  ])('names the file of member %j %s', async (memberId, name) => {
    const files = new MemoryAppFiles('/data/app/files');
    const file = await memberSummaryFile(files, memberId);
    expect(file.name).toBe(name);
    expect(file.path).toBe(`/data/app/files/${name}`);
    await file.writeText('{}');
    expect(files.files.get(name)).toBe('{}');
  });

  it('passes on a documents directory that cannot be found', async () => {
    const files = new MemoryAppFiles();
    files.documentsMissing = true;
    await expect(memberSummaryFile(files, 'm1')).rejects.toThrow();
  });
});

describe('forgetting summaries', () => {
  const MEMBER = 'me_summary_m-1.json';
  const OTHER = 'me_summary_m-2.json';
  const withFiles = (...names: string[]) => {
    const files = new MemoryAppFiles();
    for (const n of names) files.files.set(n, '{}');
    return files;
  };

  // The id ' m-1/' loses its blank and slash and so reaches the same file as 'm-1'. Without an id
  // just the shared file goes, and members' files stay.
  it.each([
    ['no member id', null, [SHARED_SUMMARY_FILE_NAME, MEMBER, OTHER], [MEMBER, OTHER]],
    ['a member id', ' m-1/', [SHARED_SUMMARY_FILE_NAME, MEMBER, OTHER], [OTHER]],
    ['a member without a file', 'm-1', [SHARED_SUMMARY_FILE_NAME, OTHER], [OTHER]],
    ['nothing on disk', 'm-1', [], []],
  ] as const)('forgetMemberSummary with %s', async (_case, memberId, before, after) => {
    const files = withFiles(...before);
    await forgetMemberSummary(files, memberId);
    // Both sides are sorted because a Map lists its keys in insertion order, which is no part of
    // the rule tested here.
    expect([...files.files.keys()].sort()).toEqual([...after].sort());
  });

  it('deletes the shared file and succeeds again when it is gone', async () => {
    const files = withFiles(SHARED_SUMMARY_FILE_NAME, MEMBER);
    await deleteSharedSummaryFile(files);
    // The second call finds no file and must resolve just like the first.
    await deleteSharedSummaryFile(files);
    expect([...files.files.keys()]).toEqual([MEMBER]);
  });

  // Rows differ in where they strike: `documentsPath` is needed for the member's file alone, while
  // `exists` and `delete` are also used on the shared one. Both functions are run against the same
  // spoiled adapter.
  it.each<[string, (f: MemoryAppFiles) => void]>([
    ...(['exists', 'delete', 'documentsPath'] as AppFilesOperation[]).map(
      (op) => [`a failing ${op}`, (f: MemoryAppFiles) => f.failing.add(op)] as [string, (f: MemoryAppFiles) => void],
    ),
    ['a missing documents directory', (f) => (f.documentsMissing = true)],
  ])('never fails on %s', async (_case, spoil) => {
    const files = withFiles(SHARED_SUMMARY_FILE_NAME, MEMBER);
    spoil(files);
    await expect(deleteSharedSummaryFile(files)).resolves.toBeUndefined();
    await expect(forgetMemberSummary(files, 'm-1')).resolves.toBeUndefined();
  });

  it('still deletes the member file when the shared one cannot be deleted', async () => {
    const files = withFiles(SHARED_SUMMARY_FILE_NAME, MEMBER);
    // The original method is bound before it is replaced, so the override can hand other names on
    // to it without calling itself.
    const del = files.delete.bind(files);
    files.delete = async (name) => {
      if (name === SHARED_SUMMARY_FILE_NAME) throw new Error('busy');
      return del(name);
    };
    await forgetMemberSummary(files, 'm-1');
    // The shared file survives its failed deletion and the member's file is gone, which holds
    // because each removal has a best-effort wrapper of its own.
    expect([...files.files.keys()]).toEqual([SHARED_SUMMARY_FILE_NAME]);
  });
});
