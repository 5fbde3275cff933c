/*
 * Drives the add-photo sheet as a member would, through its data-key hooks, and then asks the
 * repository what was really stored. The picker's answers are queued before each press: a picture,
 * or a refusal with its code. Each test calls openSheet first, which fixes the clock, mounts the
 * view and waits for the dialog. The cases cover a full save, the date limits, refused picks,
 * oversized and unreadable files, and a failing write.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { standInProcessForTests } from '../../../testing/stand_in_process';
import { progressPhotoRepositoryProvider } from '../providers/progress_photo_providers';
import type { PhotoAngle } from '../data/progress_photo';
import { showAddPhotoSheet } from './add_photo_sheet';
import { aPicture, el, mountPhotos, photoMemberStore, textOf, type PhotoMemberStore } from '../../../testing/photo_views';

const svc = standInProcessForTests();
/**
 * Kept outside the tests so that afterEach can close the view even when a test fails halfway.
 */
let shown: ReturnType<typeof mountPhotos> | null = null;
afterEach(async () => {
  await shown?.close();
  shown = null;
});

/**
 * The async act lets promise work started by the click, and the state updates after it, settle
 * before the test goes on.
 */
const press = (node: HTMLElement) => act(async () => fireEvent.click(node));
const change = (key: string, value: string) => act(async () => fireEvent.change(el(key)!, { target: { value } }));

// 16 December 2026, 10:00 at the gym.
const NOW = Date.UTC(2026, 11, 16, 2, 0, 0);

/**
 * The clock must be set before the sheet opens, because the sheet works out today once, when it
 * mounts.
 */
async function openSheet(angle: PhotoAngle = 'front') {
  const made = await photoMemberStore(svc);
  made.store.set(deviceClockProvider, () => NOW);
  shown = mountPhotos(made, null);
  let closed: Promise<void> = Promise.resolve();
  // The promise is kept, not awaited: it settles only when the sheet closes, so waiting here would
  // hang.
  act(() => {
    closed = showAddPhotoSheet(made.store, angle);
  });
  await screen.findByRole('dialog', { name: 'New photo' });
  return { made, closed: () => closed };
}

const photos = (made: PhotoMemberStore) => made.store.get(progressPhotoRepositoryProvider).all();
const saveButton = () => el('add-photo-save') as HTMLButtonElement;

describe('the add-photo sheet', () => {
  it('saves a picked picture with its day, angle and trimmed note, and closes', async () => {
    const { made, closed } = await openSheet('back');
    expect(el('add-photo-angle-back')).toHaveAttribute('aria-pressed', 'true');
    expect(saveButton()).toBeDisabled();
    made.photoPicker.queue.push(aPicture());
    await press(el('add-photo-gallery')!);
    expect(made.photoPicker.asked).toEqual(['gallery']);
    // The summary leaves the year out; the date row below shows it for days other than today.
    expect(textOf('add-photo-summary')).toBe('Back photo · Dec 16');
    expect(textOf('add-photo-date-value')).toBe('Today');
    await change('add-photo-date', '2026-03-04');
    expect(textOf('add-photo-date-value')).toBe('Mar 4, 2026');
    await press(el('add-photo-angle-side')!);
    await change('add-photo-note', '  after the cut  ');
    await press(saveButton());
    // The sheet closes after the repository's save has finished, so the photo can be read straight
    // after this.
    await closed();
    const [photo] = await photos(made);
    expect([photo.day.toString(), photo.angle, photo.note]).toEqual(['2026-03-04', 'side', 'after the cut']);
    // savedAt is the clock's time at the save, independent of the March day chosen above.
    expect(photo.savedAt.getTime()).toBe(NOW);
  });

  it('keeps the date between 1 January five years back and today', async () => {
    await openSheet();
    const input = el('add-photo-date') as HTMLInputElement;
    // 2026 - 5 = 2021, and the limit is 1 January of that year, not the same date five years back.
    expect([input.min, input.max]).toEqual(['2021-01-01', '2026-12-16']);
    // Both dates lie one day outside the limits. A fired event isn't held back by min and max, so
    // the sheet's own check has to refuse them.
    await change('add-photo-date', '2026-12-17');
    await change('add-photo-date', '2020-12-31');
    expect(textOf('add-photo-date-value')).toBe('Today');
  });

  // The first two codes have their own text; pick_failed has none and gets the general one.
  it.each([
    [{ refuse: 'camera_access_denied' as const }, 'Camera access is off. Allow it in Settings, then try again.'],
    [{ refuse: 'photo_access_denied' as const }, 'Photo access is off. Allow it in Settings, then try again.'],
    [{ refuse: 'pick_failed' as const }, "Couldn't open that. Try again."],
  ])('a refused pick tells why: %j', async (answer, message) => {
    const { made } = await openSheet();
    made.photoPicker.queue.push(answer);
    await press(el('add-photo-camera')!);
    expect(textOf('add-photo-error')).toBe(message);
    // A cancel clears the text and picks nothing.
    await press(el('add-photo-camera')!);
    // The queue is empty by now, so this pick counts as a cancel. The old error is gone because
    // pick clears it before asking.
    expect(el('add-photo-error')).toBeNull();
    expect(el('add-photo-camera')).not.toBeNull();
  });

  it('refuses a picture past the pixel cap at the pick, before any preview decodes it', async () => {
    const { made } = await openSheet();
    // A PNG header naming 20000 x 20000 pixels.
    const head = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52];
    // Big-endian 0x00004e20 is 20000; it is used twice, for width and height.
    const side = [0, 0, 0x4e, 0x20];
    // Only the header is present, with no pixel data after it, so the size has to be judged from
    // those few bytes.
    made.photoPicker.queue.push(new File([new Uint8Array([...head, ...side, ...side, 8, 6, 0, 0, 0])], 'huge.png'));
    await press(el('add-photo-gallery')!);
    // Reading the file's bytes takes a further asynchronous step after the pick, so the text may
    // appear a little after the press.
    await waitFor(() => expect(textOf('add-photo-error')).toBe('That image is too large.'));
    expect(el('add-photo-preview')).toBeNull();
    expect(el('add-photo-gallery')).not.toBeNull();
    expect(await photos(made)).toEqual([]);
  });

  it('stays open with everything as it was when the file is no picture, and saves nothing', async () => {
    const { made } = await openSheet();
    // The size check lets plain text through, so the sheet accepts the file; the codec refuses it
    // only at the save.
    made.photoPicker.queue.push(new File(['plain text'], 'me.jpg', { type: 'image/jpeg' }));
    await press(el('add-photo-camera')!);
    await change('add-photo-note', 'week one');
    await press(saveButton());
    await waitFor(() => expect(textOf('add-photo-error')).toBe('That image could not be read.'));
    expect((el('add-photo-note') as HTMLTextAreaElement).value).toBe('week one');
    expect(el('add-photo-preview')).not.toBeNull();
    expect(await photos(made)).toEqual([]);
    // "Choose again" brings the sources back and the save is off again.
    await press(el('add-photo-again')!);
    expect(el('add-photo-camera')).not.toBeNull();
    // Choosing again sets the file back to null, and the save button depends on that alone.
    expect(saveButton()).toBeDisabled();
  });

  it('shows the general text when the store fails, and takes at most 200 characters of note', async () => {
    const { made } = await openSheet();
    expect((el('add-photo-note') as HTMLTextAreaElement).maxLength).toBe(200);
    made.photoPicker.queue.push(aPicture());
    await press(el('add-photo-gallery')!);
    // Set after the pick, so only the save meets it. The error isn't a PhotoFormatError, hence the
    // general text, and the file is written before the row, so no row is left.
    made.files.failing.add('writeBytes');
    await press(saveButton());
    await waitFor(() => expect(textOf('add-photo-error')).toBe("Couldn't save the photo. Try again."));
    expect(await photos(made)).toEqual([]);
  });
});
