/*
 * Tests the screen that pairs a Before and an After photo, by driving it through clicks on a real
 * store and reading the badges back. Each test builds a member store, saves photos into it, and
 * then calls open, which fixes the clock, mounts the screen and waits for the list. Badge "1"
 * stands for Before and "2" for After, so most checks compare badges by photo id. The mounted view
 * is kept in a module variable so that it can be closed after each test.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { appRouterProvider } from '../../../core/router/app_router_provider';
import { standInProcessForTests } from '../../../testing/stand_in_process';
import { el, mountPhotos, photoMemberStore, savePhoto, textOf, type PhotoMemberStore } from '../../../testing/photo_views';
import { progressPhotoRepositoryProvider } from '../providers/progress_photo_providers';
import { PickPhotosScreen } from './pick_photos_screen';

const svc = standInProcessForTests();
let shown: ReturnType<typeof mountPhotos> | null = null;
// The optional call covers a test that failed before mounting, and the reset keeps an already
// closed view from being closed again.
afterEach(async () => {
  await shown?.close();
  shown = null;
});

/**
 * The async act lets the state updates and promises started by the click settle before the next
 * expectation reads the page.
 */
const press = (node: HTMLElement) => act(async () => fireEvent.click(node));
// 16 March 2026 at the gym.
const NOW = Date.UTC(2026, 2, 16, 2, 0, 0);

/**
 * The clock is set before mounting so that the quick pairs count back from a fixed day. Either
 * awaited element appears only once the list is ready, so tests never look at the loading view.
 */
async function open(made: PhotoMemberStore, beforeId: string | null = null) {
  made.store.set(deviceClockProvider, () => NOW);
  shown = mountPhotos(made, <PickPhotosScreen beforeId={beforeId} />);
  await waitFor(() => expect(el('pick-compare-btn') ?? el('pick-too-few')).not.toBeNull());
}

/**
 * Gives null both for a photo without a badge and for a photo that is not in the grid.
 */
const badge = (id: string) => el(`pick-${id}`)?.querySelector('[data-key="photo-badge"]')?.textContent ?? null;
const compare = () => el('pick-compare-btn') as HTMLButtonElement;

/**
 * Saved newest to oldest, and far enough apart that the month pair and the first-and-latest pair
 * choose different Before photos.
 */
async function threePhotos() {
  const made = await photoMemberStore(svc);
  const mar = await savePhoto(made, '2026-03-10');
  const feb = await savePhoto(made, '2026-02-10');
  const jan = await savePhoto(made, '2026-01-01');
  return { made, mar, feb, jan };
}

describe('the pick-photos screen', () => {
  it.each([
    [0, 'Take a couple of photos first, then compare them here.'],
    [1, 'One more photo and you can compare.'],
  ])('with %i photos says what is missing', async (count, text) => {
    const made = await photoMemberStore(svc);
    for (let i = 0; i < count; i++) await savePhoto(made, '2026-03-01');
    await open(made);
    expect(textOf('pick-too-few')).toBe(text);
  });

  it('takes two tapped photos as Before and After and opens the comparison', async () => {
    const { made, mar, feb, jan } = await threePhotos();
    await open(made);
    expect(compare()).toBeDisabled();
    await press(el(`pick-${feb.id}`)!);
    await press(el(`pick-${mar.id}`)!);
    // Both sides are taken by now, so this third tap must change nothing.
    await press(el(`pick-${jan.id}`)!);
    expect([badge(feb.id), badge(mar.id), badge(jan.id)]).toEqual(['1', '2', null]);
    await press(compare());
    expect(made.store.get(appRouterProvider).location).toBe(`/photo-compare/view?before=${feb.id}&after=${mar.id}`);
  });

  it('starts with the preselected Before; its slot clears it', async () => {
    const { made, mar, jan } = await threePhotos();
    await open(made, mar.id);
    expect(badge(mar.id)).toBe('1');
    await press(el('pick-slot-before')!);
    expect(badge(mar.id)).toBeNull();
    await press(el(`pick-${jan.id}`)!);
    expect(badge(jan.id)).toBe('1');
  });

  it('sets the quick pairs, and "3 months ago" does nothing without a photo that old', async () => {
    const { made, mar, feb, jan } = await threePhotos();
    await open(made);
    // Thirty days before 16 March is 14 February. The photos of 10 February and 1 January are both
    // old enough, and the newer one becomes Before.
    await press(el('pick-month')!);
    expect([badge(feb.id), badge(mar.id)]).toEqual(['1', '2']);
    // Ninety days back is 16 December 2025, earlier than the oldest photo of 1 January, so the
    // pill has no handler and the pair stays.
    await press(el('pick-3-months')!);
    expect([badge(feb.id), badge(mar.id)]).toEqual(['1', '2']);
    await press(el('pick-ends')!);
    expect([badge(jan.id), badge(mar.id), badge(feb.id)]).toEqual(['1', '2', null]);
  });

  it('empties the side of a photo deleted meanwhile', async () => {
    const { made, mar, feb } = await threePhotos();
    await open(made, feb.id);
    await press(el(`pick-${mar.id}`)!);
    // Deleting through the repository, not the screen, shows that the open screen follows the live
    // list.
    await act(() => made.store.get(progressPhotoRepositoryProvider).delete(feb));
    await waitFor(() => expect(el(`pick-${feb.id}`)).toBeNull());
    expect(compare()).toBeDisabled();
  });
});
