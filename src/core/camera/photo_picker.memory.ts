import { PhotoPickError, type PhotoPickErrorCode, type PhotoPicker, type PhotoSource } from './photo_picker';

// Double for tests: hands out the next queued answer (a file, a cancel or a refusal), else cancels.
export type MemoryPick = Blob | null | { readonly refuse: PhotoPickErrorCode };

export class MemoryPhotoPicker implements PhotoPicker {
  readonly queue: MemoryPick[] = [];
  readonly asked: PhotoSource[] = [];

  async pick(source: PhotoSource): Promise<Blob | null> {
    this.asked.push(source);
    const next = this.queue.shift() ?? null;
    if (next !== null && !(next instanceof Blob)) throw new PhotoPickError(next.refuse);
    return next;
  }
}
