// Picking one picture from the camera or the gallery. A cancel is no picture; a refused permission or
// another platform failure is a PhotoPickError with a code.

export type PhotoSource = 'camera' | 'gallery';

export type PhotoPickErrorCode = 'camera_access_denied' | 'photo_access_denied' | 'pick_failed';

export class PhotoPickError extends Error {
  constructor(
    readonly code: PhotoPickErrorCode,
    cause?: unknown,
  ) {
    super(`The picture could not be picked (${code})`, { cause });
    this.name = 'PhotoPickError';
  }
}

export interface PhotoPicker {
  /** One picture's file, or null when the member cancels. Rejects with PhotoPickError. */
  pick(source: PhotoSource): Promise<Blob | null>;
}
