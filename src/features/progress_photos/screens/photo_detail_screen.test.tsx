/*
 * Mounts the detail screen for one photo id and checks what it shows, then follows a delete
 * through confirmation, success and failure. Outcomes are checked in storage as well as on screen:
 * the repository tells whether the row is left, and the in-memory files tell whether the picture
 * is. A member without a plan and a database that refuses the delete are set up through the member
 * store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appRouterProvider } from '../../../core/router/app_router_provider';
import { standInProcessForTests } from '../../../testing/stand_in_process';
import { progressPhotoRepositoryProvider } from '../providers/progress_photo_providers';
import { el, mountPhotos, photoMemberStore, savePhoto, textOf, type PhotoMemberStore } from '../../../testing/photo_views';
import { PhotoDetailScreen } from './photo_detail_screen';

const svc = standInProcessForTests();
let shown: ReturnType<typeof mountPhotos> | null = null;
// A test that fails before mounting leaves nothing to close, hence the optional call.
afterEach(async () => {
  await shown?.close();
  shown = null;
});

const press = (node: HTMLElement) => act(async () => fireEvent.click(node));

/**
 * Both outcomes of loading end the wait, so the same helper serves a photo that exists and one
 * that does not.
 */
async function open(made: PhotoMemberStore, id: string) {
  shown = mountPhotos(made, <PhotoDetailScreen photoId={id} />);
  await waitFor(() => expect(el('photo-detail-day') ?? el('photo-not-found')).not.toBeNull());
}

/**
 * Reads the rows through the repository, so a delete is judged by what is stored and not by what
 * the screen displays.
 */
const photos = (made: PhotoMemberStore) => made.store.get(progressPhotoRepositoryProvider).all();

describe('the photo detail screen', () => {
  it('shows the day, the angle and the weeks since the first photo, and the note', async () => {
    const made = await photoMemberStore(svc);
    // The first photo is saved only to be counted from. March 1 to March 26 is 25 days, or 3.57
    // weeks, which reads as 4.
    await savePhoto(made, '2026-03-01');
    const later = await savePhoto(made, '2026-03-26', 'side', 'Down a notch');
    await open(made, later.id);
    expect(textOf('photo-detail-day')).toBe('Mar 26, 2026');
    expect(textOf('photo-detail-subtitle')).toBe('Side · 4 weeks since');
    expect(textOf('photo-detail-note')).toBe('Down a notch');
  });

  it('reads "same week" for the only photo, without a note box', async () => {
    const made = await photoMemberStore(svc);
    const only = await savePhoto(made, '2026-03-01');
    await open(made, only.id);
    // The only photo is also the first one, so there is no distance to count.
    expect(textOf('photo-detail-subtitle')).toBe('Front · same week');
    expect(el('photo-detail-note')).toBeNull();
  });

  it('says a photo that is gone is not here anymore', async () => {
    await open(await photoMemberStore(svc), 'no-such-photo');
    expect(textOf('photo-not-found')).toBe("This photo isn't here anymore.");
  });

  it('deletes after a yes, removing row and file; a cancel leaves it be', async () => {
    const made = await photoMemberStore(svc);
    const photo = await savePhoto(made, '2026-03-01');
    await open(made, photo.id);
    await press(el('photo-delete')!);
    await press(await screen.findByRole('button', { name: 'Cancel' }));
    // Cancelling must leave the row in place, and the delete button must then work a second time.
    expect(await photos(made)).toHaveLength(1);
    await press(el('photo-delete')!);
    await press(await screen.findByRole('button', { name: 'Delete' }));
    // The delete goes on after the press returns, so the rows are read again until they are gone.
    await waitFor(async () => expect(await photos(made)).toEqual([]));
    expect(made.files.blobs.size).toBe(0);
  });

  it('lets a member without a pass delete, but not compare', async () => {
    // The photo can still be saved without a plan, which gives the test something to delete.
    const made = await photoMemberStore(svc, { plan: false });
    const photo = await savePhoto(made, '2026-03-01');
    await open(made, photo.id);
    await press(el('photo-compare-with')!);
    expect(await screen.findByText('Activate a pass at the front desk to start logging.')).toBeInTheDocument();
    await press(screen.getByRole('button', { name: 'Okay' }));
    // The message alone would not prove that the comparison stayed closed, so the router's
    // location is checked too.
    expect(made.store.get(appRouterProvider).location).not.toContain('/photo-compare');
    await press(el('photo-delete')!);
    await press(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(async () => expect(await photos(made)).toEqual([]));
  });

  it('tells the member when the delete fails, and keeps the photo and the screen', async () => {
    const made = await photoMemberStore(svc);
    const photo = await savePhoto(made, '2026-03-01');
    await open(made, photo.id);
    // Only the statement that removes the photo's row fails; other database work goes on as usual.
    made.faults.failOn = (sql) => sql.startsWith('delete from "progress_photos"');
    await press(el('photo-delete')!);
    await press(await screen.findByRole('button', { name: 'Delete' }));
    expect(await screen.findByText("Couldn't delete the photo. Try again.")).toBeInTheDocument();
    made.faults.failOn = () => false;
    expect(await photos(made)).toHaveLength(1);
    // The file must outlive a failed row delete, or the photo that is kept would have no picture.
    expect(made.files.blobs.size).toBe(1);
    expect(textOf('photo-detail-day')).toBe('Mar 1, 2026');
  });
});
