/*
 * Exercises the photo repository against an in-memory database and a real folder on disk, then
 * checks the two pure path helpers as tables of cases. Rows are mostly read back with raw SQL and
 * files with node:fs, so a check doesn't lean on the repository's own reads. Each test starts with
 * a fresh database, folder and codec, and the repositories made inside one test share all three,
 * which is what makes the shared-phone cases possible.
 */
import { existsSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bmp, bmpSize, MemoryPhotoCodec } from '../../../core/camera/photo_codec.memory';
import { PHOTO_UNREADABLE } from '../../../core/camera/photo_codec';
import type { AppDatabase } from '../../../core/db/app_database';
import { memoryDb } from '../../../testing/test_database';
import { GymDate } from '../../../core/utils/gym_time';
import { NodeAppFiles } from '../../../testing/node_app_files';
import { ProgressPhoto } from './progress_photo';
import { memberFolderName, NO_MEMBER, photoFileOf, ProgressPhotoRepository, type NewPhoto } from './progress_photo_repository';

let db: AppDatabase;
let files: NodeAppFiles;
let codec: MemoryPhotoCodec;
/**
 * Member null means nobody is logged in. Two repositories for different members see the same rows
 * and files, so only the member filter keeps them apart.
 */
const repoOf = (member: string | null) => new ProgressPhotoRepository(db, member, files, codec);

beforeEach(() => {
  db = memoryDb();
  files = new NodeAppFiles();
  codec = new MemoryPhotoCodec();
});
// The folder is real, so it has to be removed after each test or its pictures would pile up on
// disk.
afterEach(async () => {
  await db.close();
  files.remove();
});

/**
 * The cast only narrows the buffer type for Blob's typings; the bytes are unchanged.
 */
const picture = (w = 40, h = 30) => new Blob([bmp(w, h) as Uint8Array<ArrayBuffer>]);
/**
 * A valid photo by default, so a test names only the fields it is about. Two photos made without
 * overrides share day, angle and savedAt and differ only by the id that save gives them.
 */
const newPhoto = (extra: Partial<NewPhoto> = {}): NewPhoto => ({
  angle: 'front',
  day: GymDate.parse('2026-03-04'),
  note: '',
  savedAt: new Date(Date.UTC(2026, 2, 4, 2, 0, 0)),
  source: picture(),
  ...extra,
});
/**
 * Ordered by rowid, which follows insertion here, so the first row is the first one saved.
 */
const rows = () => db.customSelect('SELECT * FROM progress_photos ORDER BY rowid');

describe('ProgressPhotoRepository', () => {
  it('stores a large picture scaled to 1600 on its longer side, at quality 85, and the row beside it', async () => {
    // The longer side sets the scale: 1600 / 4000 = 0.4, so 3000 becomes 1200.
    const saved = await repoOf('m-1').save(newPhoto({ source: picture(4000, 3000), note: '  after leg day \n' }));
    expect(saved.filePath).toBe(join(files.root, 'progress_photos', 'm-1', `${saved.id}.jpg`));
    // The in-memory codec hands back a bitmap, so the size can be read from the stored file
    // although its name ends in .jpg.
    expect(bmpSize(new Uint8Array(readFileSync(saved.filePath)))).toEqual({ width: 1600, height: 1200 });
    expect(codec.qualities).toEqual([0.85]);
    const [row] = await rows();
    expect(row).toMatchObject({
      id: saved.id,
      member_id: 'm-1',
      day: '2026-03-04',
      angle: 'front',
      note: 'after leg day',
      file_path: saved.filePath,
    });
    // Full equality shows that the photo returned by save matches the one rebuilt from its row,
    // savedAt included.
    expect(await repoOf('m-1').all()).toEqual([saved]);
  });

  it('refuses a file that is no picture, whatever its name, and stores no row and no file', async () => {
    // Name and type both claim a JPEG. save passes only the bytes to the codec, so neither can
    // help the file through.
    const text = new File(['not a picture at all'], 'me.jpg', { type: 'image/jpeg' });
    await expect(repoOf('m1').save(newPhoto({ source: text }))).rejects.toThrow(PHOTO_UNREADABLE);
    expect(await rows()).toEqual([]);
    // Not even the member's folder exists, because the conversion comes before the first write.
    expect(existsSync(join(files.root, 'progress_photos', 'm1'))).toBe(false);
  });

  it('keeps each member to their own photos on a shared phone', async () => {
    const mine = await repoOf('m1').save(newPhoto());
    await repoOf('m2').save(newPhoto({ angle: 'back' }));
    expect((await repoOf('m1').all()).map((p) => p.id)).toEqual([mine.id]);
    // Reading without a member gives an empty list, while save and delete throw.
    expect(await repoOf(null).all()).toEqual([]);
    // Another member's delete of my photo touches neither the row nor the file.
    await repoOf('m2').delete(mine);
    expect((await repoOf('m1').all()).map((p) => p.id)).toEqual([mine.id]);
    expect(existsSync(mine.filePath)).toBe(true);
  });

  it('deletes the row and the file, and completes when the file is already gone', async () => {
    const repo = repoOf('m1');
    const a = await repo.save(newPhoto());
    const b = await repo.save(newPhoto());
    await repo.delete(a);
    expect(existsSync(a.filePath)).toBe(false);
    // Takes the file away behind the repository's back, so the delete below finds only the row.
    await files.deleteAt(`progress_photos/m1/${b.id}.jpg`);
    await repo.delete(b);
    expect(await rows()).toEqual([]);
  });

  it('deletes no file outside the photo folder, even when a row points there', async () => {
    writeFileSync(join(files.root, 'me_summary_m1.json'), '{}');
    const stray = new ProgressPhoto(
      'x',
      GymDate.parse('2026-01-01'),
      'side',
      '',
      join(files.root, 'me_summary_m1.json'),
      new Date(0),
    );
    // Inserted by hand because save builds its own path under the photo folder and can't produce a
    // row like this.
    await db.customStatement(
      `INSERT INTO progress_photos (id, member_id, day, angle, note, file_path, saved_at) VALUES ('x', 'm1', '2026-01-01', 'side', '', '${stray.filePath}', 0)`,
    );
    // Id and member match, so the row goes. The path has no photo folder in it, photoFileOf gives
    // null and the file stays.
    await repoOf('m1').delete(stray);
    expect(await rows()).toEqual([]);
    expect(existsSync(join(files.root, 'me_summary_m1.json'))).toBe(true);
  });

  it('reads a photo whose row holds the absolute path of an older documents folder', async () => {
    mkdirSync(join(files.root, 'progress_photos', 'm1'), { recursive: true });
    writeFileSync(join(files.root, 'progress_photos', 'm1', 'old.jpg'), 'jpeg bytes');
    const old = new ProgressPhoto(
      'old',
      GymDate.parse('2025-01-01'),
      'front',
      '',
      '/data/old-install/files/progress_photos/m1/old.jpg',
      new Date(0),
    );
    // The stored path starts with another documents folder, so it is cut at its last
    // "/progress_photos/" and read as progress_photos/m1/old.jpg under the current root.
    expect(await (await repoOf('m1').picture(old)).text()).toBe('jpeg bytes');
  });

  it('lists newest day first, then newest saved, then by id; a note of blanks is stored empty', async () => {
    const repo = repoOf('m1');
    // Hours of one UTC day; they set only savedAt, while the photo's day stays 4 March unless
    // overridden.
    const t = (h: number) => new Date(Date.UTC(2026, 2, 4, h));
    const early = await repo.save(newPhoto({ savedAt: t(1), note: '   ' }));
    const late = await repo.save(newPhoto({ savedAt: t(5) }));
    const older = await repo.save(newPhoto({ day: GymDate.parse('2026-02-01'), savedAt: t(9) }));
    const same = await repo.save(newPhoto({ savedAt: t(1) }));
    // These two tie on day and savedAt, and their ids are random, so the expected order is worked
    // out here: the greater id first.
    const [first, second] = [early, same].sort((x, y) => (x.id < y.id ? 1 : -1));
    // The February photo has the latest savedAt of the four, 09:00, and still comes last, since
    // the day outranks the time of saving.
    expect((await repo.all()).map((p) => p.id)).toEqual([late.id, first.id, second.id, older.id]);
    expect(early.note).toBe('');
  });

  it('refuses to save or delete without a member, writing nothing', async () => {
    await expect(repoOf(null).save(newPhoto())).rejects.toThrow(NO_MEMBER);
    // Saved by a real member first, so the refused delete has a row it could have removed.
    const photo = await repoOf('m1').save(newPhoto());
    await expect(repoOf(null).delete(photo)).rejects.toThrow(NO_MEMBER);
    expect(await rows()).toHaveLength(1);
  });

  it('fails the whole list on a row with an unknown angle', async () => {
    // The table takes the angle "top"; it is photoAngleOf that throws while the rows are mapped,
    // and one such row rejects the whole list.
    await db.customStatement(
      `INSERT INTO progress_photos (id, member_id, day, angle, note, file_path, saved_at) VALUES ('y', 'm1', '2026-01-01', 'top', '', '/p', 0)`,
    );
    await expect(repoOf('m1').all()).rejects.toThrow();
  });
});

describe('photo paths', () => {
  // Characters outside letters, digits and "-" are dropped. ".." leaves nothing, so the fixed name
  // "member" is used.
  it.each([
    ['m1', 'm1'],
    ['../../etc', 'etc'],
    ['a/b\\c d', 'abcd'],
    ['..', 'member'],
  ])('member id %j becomes folder %j', (id, folder) => {
    expect(memberFolderName(id)).toBe(folder);
  });

  // The last case starts with "/docs/", so what remains is "x/progress_photos/...", which isn't
  // under the photo folder; the search for a later folder part isn't tried. The case before it
  // passes that prefix test and is refused by checkRelativePath.
  it.each([
    ['/docs/progress_photos/m1/a.jpg', 'progress_photos/m1/a.jpg'],
    ['/other/files/progress_photos/m1/a.jpg', 'progress_photos/m1/a.jpg'],
    ['/docs/me_summary_m1.json', null],
    ['/docs/progress_photos/../secret', null],
    ['/docs/x/progress_photos/../../secret', null],
  ])('%s lies at %j', (path, file) => {
    expect(photoFileOf(path, '/docs')).toBe(file);
  });
});
