/*
 * Mounts the compare screen over a member store filled through the repositories and the database,
 * then reads the rendered figures back by their data keys. Each screen test saves its photos
 * first, since their ids are what the screen is opened with, and adds weigh-ins or workouts on
 * chosen days around them. The clamping of the slide handle is checked apart from the screen, as
 * plain arithmetic.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dbProvider } from '../../../core/db/db_provider';
import { WorkoutSessionsCompanion } from '../../../core/db/tables/workout_log';
import { GymDate } from '../../../core/utils/gym_time';
import { standInProcessForTests } from '../../../testing/stand_in_process';
import { bodyWeightRepositoryProvider, bodyWeightUnitProvider } from '../../workout';
import { el, mountPhotos, photoMemberStore, savePhoto, textOf, type PhotoMemberStore } from '../../../testing/photo_views';
import { progressPhotoRepositoryProvider } from '../providers/progress_photo_providers';
import { ComparePhotosScreen, handleAt } from './compare_photos_screen';

const svc = standInProcessForTests();
let shown: ReturnType<typeof mountPhotos> | null = null;
// The handle tests mount nothing, so there may be no view to close. Clearing the variable keeps a
// closed view from being closed again after the next test.
afterEach(async () => {
  await shown?.close();
  shown = null;
});

/**
 * The async act lets state updates that the click starts in promises settle before the next
 * expectation runs.
 */
const press = (node: HTMLElement) => act(async () => fireEvent.click(node));

/**
 * Waits until the photos have loaded, seen by either the distance line or the missing message. The
 * distance line counts because the screen starts side by side; a failed load shows neither, so the
 * wait would time out.
 */
async function open(made: PhotoMemberStore, beforeId: string, afterId: string) {
  shown = mountPhotos(made, <ComparePhotosScreen beforeId={beforeId} afterId={afterId} />);
  await waitFor(() => expect(el('compare-apart') ?? el('compare-missing')).not.toBeNull());
}

/**
 * The instant passed is the same for each entry, so the day alone places a weigh-in in time.
 */
const weighIn = (made: PhotoMemberStore, day: string, unit: 'kg' | 'lb', value: number) =>
  made.store.get(bodyWeightRepositoryProvider).save(GymDate.parse(day), Date.UTC(2026, 0, 1), unit, value);

/**
 * Start and finish share one instant, as the count goes by performedOn. With finished false,
 * finishedAt is null and the workout must not be counted.
 */
async function workoutOn(made: PhotoMemberStore, day: string, finished = true) {
  const at = new Date(`${day}T10:00:00Z`);
  await made.store.get(dbProvider).workoutSessions.insert(
    WorkoutSessionsCompanion.insert({
      id: crypto.randomUUID(),
      memberId: made.member.memberId,
      startedAt: at,
      finishedAt: finished ? at : null,
      performedOn: day,
    }),
  );
}

describe('the compare-photos screen', () => {
  it('shows the days apart, the weight on each day, the workouts between and the notes', async () => {
    const made = await photoMemberStore(svc);
    const before = await savePhoto(made, '2026-03-05', 'front', 'Start');
    const after = await savePhoto(made, '2026-03-25', 'front', '');
    // The entry of the 1st lies before the first photo and must be passed over. The one of the
    // 10th is the first on or after the 5th, so it wins over the 20th.
    await weighIn(made, '2026-03-01', 'kg', 80);
    await weighIn(made, '2026-03-10', 'lb', 176.4);
    await weighIn(made, '2026-03-20', 'kg', 78.4);
    // Both photo days count, while the 4th and the 26th fall one day outside. That leaves the 5th,
    // 15th and 25th, and the unfinished workout of the 16th must not make it four.
    for (const day of ['2026-03-04', '2026-03-05', '2026-03-15', '2026-03-25', '2026-03-26']) await workoutOn(made, day);
    await workoutOn(made, '2026-03-16', false);
    await open(made, before.id, after.id);
    // The 5th to the 25th is 20 days, or 2.86 weeks, which reads as 3.
    expect(textOf('compare-apart')).toBe('3 weeks apart');
    // 176.4 lb shown in kg, rounded to one decimal; nothing on or after the 25th.
    await waitFor(() => expect(textOf('compare-weight-value')).toBe('80—kg'));
    await waitFor(() => expect(textOf('compare-workouts-value')).toBe('3'));
    expect(textOf('compare-note-before-value')).toBe('Start');
    expect(el('compare-note-after')).toBeNull();
    await act(() => made.store.get(bodyWeightUnitProvider.notifier).setUnit('lb'));
    await waitFor(() => expect(textOf('compare-weight-value')).toBe('176.4—lb'));
  });

  it('swaps the sides everywhere but the distance, and then counts no workouts between', async () => {
    const made = await photoMemberStore(svc);
    const before = await savePhoto(made, '2026-03-04', 'front', 'One');
    const after = await savePhoto(made, '2026-06-11', 'front', 'Two');
    await workoutOn(made, '2026-04-01');
    await open(made, before.id, after.id);
    expect(textOf('compare-apart')).toBe('3 months apart');
    await waitFor(() => expect(textOf('compare-workouts-value')).toBe('1'));
    // With no weigh-in for either side there is a single dash, without arrow or unit.
    expect(textOf('compare-weight-value')).toBe('—');
    await press(el('compare-swap')!);
    expect(textOf('compare-card-before')).toContain('Jun 11, 2026');
    expect(textOf('compare-note-before-value')).toBe('Two');
    // The range now runs from June back to March, so the workout of April 1 no longer falls inside
    // it.
    expect(textOf('compare-workouts-value')).toBe('0');
    expect(textOf('compare-apart')).toBe('3 months apart');
    await press(el('compare-mode-slide')!);
    expect(textOf('compare-slide-caption')).toBe('Drag the handle to compare. 3 months apart.');
  });

  it('says a photo deleted meanwhile is not here anymore', async () => {
    const made = await photoMemberStore(svc);
    const before = await savePhoto(made, '2026-03-04');
    const after = await savePhoto(made, '2026-03-11');
    await open(made, before.id, after.id);
    // The photo is deleted while the screen is open, so the message can only come from the live
    // list.
    await act(() => made.store.get(progressPhotoRepositoryProvider).delete(after));
    await waitFor(() => expect(textOf('compare-missing')).toBe("This photo isn't here anymore."));
  });

  it('opens the guide and closes it with "Got it"', async () => {
    const made = await photoMemberStore(svc);
    const before = await savePhoto(made, '2026-03-04');
    const after = await savePhoto(made, '2026-03-11');
    await open(made, before.id, after.id);
    await press(el('compare-how')!);
    await screen.findByRole('dialog', { name: 'How this works' });
    await press(el('compare-guide-done')!);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'How this works' })).toBeNull());
  });
});

describe('the slide handle', () => {
  // Inside the box the place is x divided by width, 150 / 300 = 0.5. Touches beyond an edge, such
  // as 900 / 300 = 3, stop at the nearest limit.
  it.each([
    [-50, 300, 0.02],
    [0, 300, 0.02],
    [150, 300, 0.5],
    [300, 300, 0.98],
    [900, 300, 0.98],
  ])('a touch at %i in a box of %i puts it at %f', (x, width, position) => {
    expect(handleAt(x, width)).toBeCloseTo(position);
  });
});
