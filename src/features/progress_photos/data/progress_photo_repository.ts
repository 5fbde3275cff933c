import { v4 as uuidv4 } from 'uuid';
import type { PhotoCodec } from '../../../core/camera/photo_codec';
import type { AppDatabase } from '../../../core/db/app_database';
import { ProgressPhotosCompanion, type ProgressPhotoRow } from '../../../core/db/tables/body_and_photos';
import { watchTables } from '../../../core/db/watch_tables';
import { checkRelativePath, type AppFiles } from '../../../core/storage/app_files';
import { bestEffort } from '../../../core/utils/best_effort';
import { GymDate, type CalendarDay } from '../../../core/utils/gym_time';
import type { Subscribable } from '../../../core/utils/subscribable';
import { photoAngleOf, ProgressPhoto, type PhotoAngle } from './progress_photo';

export const NO_MEMBER = 'No member is logged in.';
export const PHOTO_FOLDER = 'progress_photos';
/** The longer side of a stored picture, in pixels, and its JPEG quality. */
export const PHOTO_MAX_SIDE = 1600;
export const PHOTO_QUALITY = 0.85;

const PHOTO_TABLES = ['progress_photos'];

/** The member id as a folder name: letters, digits and "-" only, as the other per-member files. */
export function memberFolderName(memberId: string): string {
  const safe = memberId.replace(/[^A-Za-z0-9-]/g, '');
  return safe.length > 0 ? safe : 'member';
}

/**
 * The path inside the documents directory of a stored photo path, or null when it does not lie under the
 * photo folder. Rows hold absolute paths; one written under another documents path (a reinstall) is
 * still found by its photo-folder part.
 */
export function photoFileOf(filePath: string, documentsPath: string): string | null {
  let relative: string;
  if (filePath.startsWith(`${documentsPath}/`)) relative = filePath.slice(documentsPath.length + 1);
  else {
    const at = filePath.lastIndexOf(`/${PHOTO_FOLDER}/`);
    if (at < 0) return null;
    relative = filePath.slice(at + 1);
  }
  if (!relative.startsWith(`${PHOTO_FOLDER}/`)) return null;
  try {
    return checkRelativePath(relative);
  } catch {
    return null;
  }
}

export interface NewPhoto {
  readonly angle: PhotoAngle;
  readonly day: CalendarDay;
  readonly note: string;
  readonly savedAt: Date;
  /** The picked picture's file. */
  readonly source: Blob;
}

/** The progress photos of one member: rows in progress_photos, one JPEG each under the photo folder. */
export class ProgressPhotoRepository {
  constructor(
    private readonly db: AppDatabase,
    readonly memberId: string | null,
    private readonly files: AppFiles,
    private readonly codec: PhotoCodec,
  ) {}

  /** Newest day first, then newest saved, then id. */
  async all(): Promise<ProgressPhoto[]> {
    const member = this.memberId;
    if (member === null) return [];
    const rows = await this.db.progressPhotos.select((q) =>
      q.where('member_id', '=', member).orderBy('day', 'desc').orderBy('saved_at', 'desc').orderBy('id', 'desc'),
    );
    return rows.map(photoOf);
  }

  watchAll(): Subscribable<ProgressPhoto[]> {
    return watchTables(this.db, PHOTO_TABLES, () => this.all());
  }

  /** Writes the scaled JPEG, then the row; an unreadable picture stores nothing. */
  async save(photo: NewPhoto): Promise<ProgressPhoto> {
    const member = this.memberId;
    if (member === null) throw new Error(NO_MEMBER);
    const id = uuidv4();
    const source = new Uint8Array(await photo.source.arrayBuffer());
    const jpeg = await this.codec.toJpeg(source, PHOTO_MAX_SIDE, PHOTO_QUALITY);
    const relative = checkRelativePath(`${PHOTO_FOLDER}/${memberFolderName(member)}/${id}.jpg`);
    await this.files.writeBytes(relative, jpeg);
    const filePath = `${await this.files.documentsPath()}/${relative}`;
    const day = GymDate.from(photo.day);
    const note = photo.note.trim();
    await this.db.progressPhotos.insert(
      ProgressPhotosCompanion.insert({
        id,
        memberId: member,
        day: day.toString(),
        angle: photo.angle,
        note,
        filePath,
        savedAt: photo.savedAt,
      }),
    );
    return new ProgressPhoto(id, day, photo.angle, note, filePath, photo.savedAt);
  }

  /**
   * Removes the member's row, then its file. A file already gone is no failure; a file outside the
   * member's own photo folder, or of a row that was not the member's, is left alone.
   */
  async delete(photo: ProgressPhoto): Promise<void> {
    const member = this.memberId;
    if (member === null) throw new Error(NO_MEMBER);
    const removed = await this.db.progressPhotos.delete((eb) => eb.and([eb('id', '=', photo.id), eb('member_id', '=', member)]));
    if (removed === 0) return;
    // The row is gone; a file that cannot be removed does not undo that.
    await bestEffort('photo file delete', async () => {
      const file = photoFileOf(photo.filePath, await this.files.documentsPath());
      if (file !== null && file.startsWith(`${PHOTO_FOLDER}/${memberFolderName(member)}/`)) await this.files.deleteAt(file);
    });
  }

  /** The photo's JPEG; rejects when it is missing, unreadable or not under the photo folder. */
  async picture(photo: ProgressPhoto): Promise<Blob> {
    const file = photoFileOf(photo.filePath, await this.files.documentsPath());
    if (file === null) throw new Error('Not a photo file');
    const bytes = await this.files.readBytes(file);
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
  }
}

function photoOf(row: ProgressPhotoRow): ProgressPhoto {
  return new ProgressPhoto(row.id, GymDate.parse(row.day), photoAngleOf(row.angle), row.note, row.filePath, row.savedAt);
}
