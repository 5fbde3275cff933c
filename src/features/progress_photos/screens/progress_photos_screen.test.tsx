/*
 * Tests the photo library screen: its subtitle, month groups, angle filter, add button and compare
 * button. Each test prepares a member store, saves the photos it needs and then calls open, which
 * fixes today as 16 March 2026 and mounts the screen. Clicks go through the rendered elements, and
 * the results are read from the page or from the router's location. The mounted view is closed
 * after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { appRouterProvider } from '../../../core/router/app_router_provider';
import { standInProcessForTests } from '../../../testing/stand_in_process';
import { el, mountPhotos, photoMemberStore, savePhoto, textOf, type PhotoMemberStore } from '../../../testing/photo_views';
import { ProgressPhotosScreen } from './progress_photos_screen';

const svc = standInProcessForTests();
let shown: ReturnType<typeof mountPhotos> | null = null;
afterEach(async () => {
  await shown?.close();
  shown = null;
});

/**
 * Awaiting an async act flushes the updates that follow the click, so expectations can come
 * straight after it.
 */
const press = (node: HTMLElement) => act(async () => fireEvent.click(node));
const NOW = Date.UTC(2026, 2, 16, 2, 0, 0);

async function open(made: PhotoMemberStore) {
  made.store.set(deviceClockProvider, () => NOW);
  shown = mountPhotos(made, <ProgressPhotosScreen />);
  // The subtitle is rendered only in the ready state, with or without photos, which makes it a
  // sign that loading is over.
  await waitFor(() => expect(el('photos-subtitle')).not.toBeNull());
}

/**
 * Reads the headers in document order, so comparing the array checks the sorting as well as the
 * texts.
 */
const headers = () => [...document.querySelectorAll('[data-key="photos-month-header"]')].map((h) => h.textContent);

describe('the progress photos screen', () => {
  it('with no photos invites the first, whatever the filter, and cannot compare', async () => {
    await open(await photoMemberStore(svc));
    expect(textOf('photos-subtitle')).toBe('Take your first photo');
    expect(el('photos-compare')).toHaveAttribute('aria-label', 'Add at least two photos to compare');
    expect(el('photos-empty')).not.toBeNull();
    // With no photos at all, choosing an angle must keep the general invitation and not switch to
    // the "No side photos yet" text.
    await press(el('photos-angle-side')!);
    expect(el('photos-empty')).not.toBeNull();
  });

  it('groups the photos by month, newest first, counts them since the oldest and filters by angle', async () => {
    const made = await photoMemberStore(svc);
    const march = await savePhoto(made, '2026-03-10', 'front');
    await savePhoto(made, '2026-03-02', 'back');
    await savePhoto(made, '2025-12-20', 'front');
    await open(made);
    await waitFor(() => expect(headers()).toEqual(['March 2026 · 2', 'December 2025 · 1']));
    // The year is written out because the oldest photo is from 2025 while the clock says 2026; a
    // day in the current year, such as Mar 10, goes without it.
    expect(textOf('photos-subtitle')).toBe('3 photos since Dec 20, 2025');
    expect(el('photos-compare')).toHaveAttribute('aria-label', 'Compare photos');
    expect(textOf(`photo-thumb-${march.id}`)).toContain('Mar 10');
    await press(el('photos-angle-back')!);
    expect(headers()).toEqual(['March 2026 · 1']);
    await press(el('photos-angle-side')!);
    // Two paragraphs are read as one text, hence no space between "yet" and "Save".
    expect(textOf('photos-empty-filtered')).toBe('No side photos yetSave one with the + above.');
    // The subtitle counts the whole library, so the filter leaves it alone.
    expect(textOf('photos-subtitle')).toBe('3 photos since Dec 20, 2025');
    await press(el('photos-angle-all')!);
    await press(el(`photo-thumb-${march.id}`)!);
    expect(made.store.get(appRouterProvider).location).toBe(`/photo/${march.id}`);
  });

  it('opens the add sheet on the filtered angle, Front without a filter', async () => {
    const made = await photoMemberStore(svc);
    await savePhoto(made, '2026-03-10');
    await open(made);
    expect(textOf('photos-subtitle')).toBe('1 photo since Mar 10');
    expect(el('photos-compare')).toHaveAttribute('aria-disabled', 'true');
    // The filter is set before adding, because the sheet takes its starting angle from it.
    await press(el('photos-angle-back')!);
    await press(el('progress-add')!);
    await screen.findByRole('dialog', { name: 'New photo' });
    expect(el('add-photo-angle-back')).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows the person outline for a photo whose file is gone', async () => {
    const made = await photoMemberStore(svc);
    const photo = await savePhoto(made, '2026-03-10');
    // Only the stored files go; the photo's entry stays in the list, so its tile must still
    // appear, with the outline in place of the picture.
    made.files.blobs.clear();
    await open(made);
    await waitFor(() => expect(el(`photo-thumb-${photo.id}`)?.querySelector('[data-key="photo-missing"]')).not.toBeNull());
  });

  it('keeps adding behind the logging gate for a member without a pass', async () => {
    // The store is made without a plan, so guardLogging must show its message and never open the
    // sheet.
    const made = await photoMemberStore(svc, { plan: false });
    await open(made);
    await press(el('progress-add')!);
    expect(await screen.findByText('Activate a pass at the front desk to start logging.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'New photo' })).toBeNull();
  });
});
