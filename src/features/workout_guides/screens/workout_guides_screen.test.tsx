/*
 * Exercises the guides list screen through its rendered elements, found by data-key, against the
 * real guides file unless a test passes other content. Each test builds a member store, swaps in
 * the guides reader, mounts the screen, and then types and presses as a user would. Element sizes
 * are faked for the whole run, because the virtual list needs a height to decide which rows to
 * draw. The mounted view is kept in one shared variable so that it can be closed after every test.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GUIDES_FILE } from '../../../../scripts/make_workout_guides.mjs';
import { guidesWithGaps } from '../data/guides_with_gaps';
import { appRouterProvider } from '../../../core/router/app_router_provider';
import { memberStore, mount, type MemberStore } from '../../../testing/member_views';
import { standInProcessForTests } from '../../../testing/stand_in_process';
import { weightUnitProvider, workoutBookProvider } from '../../progress';
import { workoutRepositoryProvider } from '../../workout';
import { guidesAssetReaderProvider } from '../providers/guide_providers';
import { WorkoutGuidesScreen } from './workout_guides_screen';

const svc = standInProcessForTests();
let shown: ReturnType<typeof mount> | null = null;
// The optional call covers a test that failed before mounting; resetting to null keeps the same
// view from being closed twice.
afterEach(async () => {
  await shown?.close();
  shown = null;
});

// jsdom lays nothing out: a phone-sized list with rows of one height, so the virtual list draws its first rows.
beforeAll(() => {
  // With 844 px of height and 90 px per row, about ten rows fill the view, which is why the tests
  // can expect a bounded number of them.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(90);
});
afterAll(() => vi.restoreAllMocks());

const el = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * Yields only the rows now drawn, not the full result, in document order. The prefix is cut off,
 * so guide-row-pull-up gives pull-up.
 */
const rowSlugs = () =>
  [...document.querySelectorAll<HTMLElement>('[data-key^="guide-row-"]')].map((r) => r.dataset.key!.slice('guide-row-'.length));
/**
 * Replaces the whole field value in one change event rather than key by key. The field must
 * already be on the page, so tests first wait for the loaded screen.
 */
const type = (text: string) => act(async () => fireEvent.change(el('guides-search')!, { target: { value: text } }));
const press = (node: HTMLElement) => act(async () => fireEvent.click(node));

/**
 * The reader is replaced before mounting, so the screen's first read already gets the given text.
 * The store is returned for tests that check the router afterwards.
 */
async function show(file = readFileSync(GUIDES_FILE, 'utf8')): Promise<MemberStore> {
  const made = await memberStore(svc);
  made.store.set(guidesAssetReaderProvider, { read: async () => file });
  shown = mount(made, <WorkoutGuidesScreen />);
  return made;
}

describe('the guides screen', () => {
  it('lists the form-check card, then the guides by name, with the count and the search hint of the whole catalog', async () => {
    await show();
    await waitFor(() => expect(el('guides-count')).toHaveTextContent('All · 302 exercises'));
    expect(el('guides-search')).toHaveAttribute('placeholder', 'Search 302 exercises');
    const items = [...el('guides-list')!.querySelectorAll('[role="listitem"]')];
    expect(items[0].querySelector('[data-key="form-check-card"]')).not.toBeNull();
    const slugs = rowSlugs();
    expect(slugs.length).toBeGreaterThan(3);
    // Bounded: a phone's worth of rows, not all 302.
    expect(slugs.length).toBeLessThan(40);
    // Alphabetical order is checked on the first three rows, as later ones may not be drawn.
    expect(slugs.slice(0, 3)).toEqual(['ab-wheel', 'active-hang', 'archer-push-up']);
    expect(el('guides-search-clear')).toBeNull();
    expect(
      [...el('guides-chips')!.querySelectorAll('button')].map((b) => [b.textContent, b.getAttribute('aria-pressed')]),
    ).toEqual([
      ['All', 'true'],
      ['Chest', 'false'],
      ['Back', 'false'],
      ['Legs', 'false'],
      ['Core', 'false'],
      ['Shoulders', 'false'],
      ['Arms', 'false'],
      ['Glutes', 'false'],
    ]);
  });

  it('narrows by group and words; blank queries keep the card, the field’s clear keeps the group', async () => {
    await show();
    await waitFor(() => expect(el('guides-chip-Back')).not.toBeNull());
    await press(el('guides-chip-Back')!);
    // The second press is deliberate: a chosen chip stays chosen and does not toggle back to All.
    await press(el('guides-chip-Back')!);
    expect(el('guides-chip-Back')).toHaveAttribute('aria-pressed', 'true');
    expect(el('guides-count')!.textContent).toMatch(/^Back · \d+ exercises$/);
    expect(el('form-check-card')).not.toBeNull();

    // Three spaces count as text for the clear button but as blank for the search, so the button
    // appears and the card stays.
    await type('   ');
    expect(el('guides-search-clear')).not.toBeNull();
    expect(el('form-check-card')).not.toBeNull();

    await type('pull-up');
    expect(el('form-check-card')).toBeNull();
    expect(rowSlugs()[0]).toBe('pull-up');
    expect(el('guide-form-badge-pull-up')).toHaveTextContent('Form check');
    expect(el('guide-row-pull-up')!.getAttribute('aria-label')).toBe('Pull-up, Bodyweight, Intermediate, form check');

    // The field's own clear empties the words alone; the chosen group must survive it.
    await press(el('guides-search-clear')!);
    expect((el('guides-search') as HTMLInputElement).value).toBe('');
    expect(el('guides-chip-Back')).toHaveAttribute('aria-pressed', 'true');
  });

  it('places each row one row below the one before, after the card and the credit were drawn at other places', async () => {
    // The card and the credit lower than a row, as on a phone.
    const heights = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // The measured element is the list item around the card or the credit, so the check looks
      // for them among its descendants.
      return this.querySelector('[data-key="form-check-card"], [data-key="guides-credit"]') ? 64 : 90;
    });
    try {
      await show();
      await waitFor(() => expect(el('form-check-card')).not.toBeNull());
      // Few guides match, so the list is short enough for the credit to be drawn and measured, and
      // the card leaves. The loop then brings the card back, removes it and brings it back again.
      await type('goblet');
      expect(el('guides-credit')).not.toBeNull();
      for (const text of ['', 'g', '']) {
        await type(text);
        // The data-index is the item's place in the whole list, and the offset is read from its
        // inline transform.
        const placed = [...el('guides-list')!.querySelectorAll<HTMLElement>('[role="listitem"]')]
          .map((item) => ({
            index: Number(item.dataset.index),
            y: Number(/translateY\((\d+)px\)/.exec(item.style.transform)![1]),
          }))
          .sort((a, b) => a.index - b.index);
        // With the card, item 1 starts at 64 and item 2 at 64 + 90 = 154. For "g" there is no
        // card, so item 0 is a row and item 1 starts at 90.
        const first = text === '' ? 64 : 0;
        expect(placed.length).toBeGreaterThan(3);
        for (const { index, y } of placed)
          expect(y, `item ${index} after "${text}"`).toBe(index === 0 ? 0 : first + (index - (first ? 1 : 0)) * 90);
      }
    } finally {
      // Puts the file-wide 90 px back even when an expectation throws, so later tests measure the
      // same heights.
      heights.mockReturnValue(90);
    }
  });

  it('shows the empty state, whose Clear resets the words and the group', async () => {
    await show();
    await waitFor(() => expect(el('guides-chip-Chest')).not.toBeNull());
    await press(el('guides-chip-Chest')!);
    await type('squat');
    expect(el('guides-no-match')).toHaveTextContent('No guides match');
    expect(el('guides-count')).toHaveTextContent('Chest · 0 exercises');
    // Unlike the clear inside the field, this button also drops the group, hence the full count on
    // the next line.
    await press(el('guides-clear')!);
    expect(el('guides-count')).toHaveTextContent('All · 302 exercises');
    expect((el('guides-search') as HTMLInputElement).value).toBe('');
  });

  it('writes the tags line without a difficulty where there is no guide text', async () => {
    await show(guidesWithGaps(readFileSync(GUIDES_FILE, 'utf8')));
    await waitFor(() => expect(el('guides-search')).not.toBeNull());
    await type('cable fly');
    const row = el('guide-row-cable-fly')!;
    expect(row).toHaveTextContent('Cable Fly');
    // Anchored at both ends: after the name only the equipment may follow, so a leftover
    // difficulty or separator would fail.
    expect(row).toHaveTextContent(/^Cable Fly\s*Cable$/);
    expect(el('guide-best-cable-fly')).toBeNull();
  });

  it('opens a guide on the tab and the form check from its card', async () => {
    const made = await show();
    await waitFor(() => expect(el('guides-search')).not.toBeNull());
    await type('goblet squat');
    await press(el('guide-row-goblet-squat')!);
    expect(made.store.get(appRouterProvider).location).toBe('/member-guides/goblet-squat');
    // The form-check card is hidden while a query is present, so the field is emptied first.
    await type('');
    // Focus is set on purpose, to prove that opening the card takes it away from the field.
    el('guides-search')!.focus();
    await press(el('form-check-card')!);
    expect(document.activeElement).not.toBe(el('guides-search'));
    expect(made.store.get(appRouterProvider).location).toBe('/form-check');
  });

  it('shows the member’s best effort on a row, in the chosen unit', async () => {
    // Does not use show(), because the unit and a finished workout must be in the store before the
    // screen mounts.
    const made = await memberStore(svc);
    await made.store.get(weightUnitProvider.notifier).setUnit('kg');
    const repo = made.store.get(workoutRepositoryProvider);
    const workout = await repo.start();
    await repo.addExercise(workout.id, made.store.get(workoutBookProvider).find('bench-press')!, 'kg');
    const set = (await repo.active())!.exercises[0].sets[0];
    await repo.updateSet(set.id, { reps: 8, seconds: null, weightKg: 60, weightText: '60', weightUnit: 'kg' });
    await repo.setDone(set.id, true);
    await repo.finish(workout.id);
    made.store.set(guidesAssetReaderProvider, { read: async () => readFileSync(GUIDES_FILE, 'utf8') });
    shown = mount(made, <WorkoutGuidesScreen />);
    await waitFor(() => expect(el('guides-search')).not.toBeNull());
    await type('bench press');
    await waitFor(() => expect(el('guide-best-bench-press')).toHaveTextContent('Your best 60 kg × 8'));
    // A similar name matches the same search, yet the best effort belongs to one exercise only.
    expect(el('guide-best-incline-bench-press')).toBeNull();
    await act(async () => made.store.get(weightUnitProvider.notifier).setUnit('lb'));
    // 60 kg is about 132.28 lb, so the expected 132.5 is a rounded figure and not the raw
    // conversion. The unit changes while the screen is mounted, and the row must follow.
    await waitFor(() => expect(el('guide-best-bench-press')).toHaveTextContent('Your best 132.5 lb × 8'));
    expect(el('guide-row-bench-press')!.getAttribute('aria-label')).toBe(
      'Bench Press, Barbell, Intermediate, your best 132.5 pounds times 8',
    );
  });

  // One file parses as JSON but has a number for its slug, the other does not parse at all; both
  // must end in the same message, without a search field.
  it.each([
    ['a broken file', '[{"slug": 1}]'],
    ['a file that is not JSON', 'guides'],
  ])('shows only the load error for %s', async (_, file) => {
    await show(file);
    await waitFor(() => expect(el('guides-error')).toHaveTextContent('Couldn’t load guides.'));
    expect(el('guides-search')).toBeNull();
  });
});
