/*
 * Draws the member's photo library from the live photo list, with ways to add, filter, open and
 * compare photos. The chosen filter is the only state held here; on each render the list is
 * filtered by angle and grouped into months, and each month becomes a section with its own grid.
 * The subtitle and the compare button work from the whole list, so filtering does not change them.
 * Adding and comparing pass through the logging gate, while opening a photo goes straight to its
 * route.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette, withOpacity } from '../../../core/theme/app_palette';
import { AppIcon } from '../../../core/widgets/app_icon';
import { useContentBottomInset } from '../../../core/widgets/content_bottom_inset';
import { SegmentedControl } from '../../../core/widgets/segmented_control';
import { useShown } from '../../../core/widgets/use_shown';
import { monthName } from '../../../core/utils/calendar_names';
import { GymTime } from '../../../core/utils/gym_time';
import { liveLoadState } from '../../../core/widgets/load_state';
import { guardLogging } from '../../member_account';
import { angleLabel, dayTextIn, type PhotoAngle, type ProgressPhoto } from '../data/progress_photo';
import { LockFooter, showAddPhotoSheet } from '../parts/add_photo_sheet';
import { PhotoLoading, PhotoMessage, PHOTOS_LOAD_ERROR } from '../parts/photo_page';
import { PhotoGrid } from '../parts/photo_grid';
import { progressPhotosProvider } from '../providers/progress_photo_providers';
import IconAdd from '~icons/ic/round-add';
import IconCamera from '~icons/ic/round-photo-camera';
import IconShuffle from '~icons/ic/round-shuffle';

type Filter = 'all' | PhotoAngle;
/**
 * Sets the order of the segments. A new angle has to be added here by hand, since the compiler
 * demands it only in the label record below.
 */
const FILTERS: readonly Filter[] = ['all', 'front', 'side', 'back'];
const FILTER_LABELS: Record<Filter, string> = { all: 'All', front: 'Front', side: 'Side', back: 'Back' };

/**
 * One month's section. photosByMonth creates a month together with its first photo, so photos is
 * never empty.
 */
export interface PhotoMonth {
  readonly year: number;
  readonly month: number;
  readonly photos: readonly ProgressPhoto[];
}

/** The photos of the angle (all without one) by month, newest month first, list order inside each. */
export function photosByMonth(photos: readonly ProgressPhoto[], angle: PhotoAngle | null): PhotoMonth[] {
  // Groups are collected under a number that can be sorted, so the input may come in any month
  // order. The input list is only read; the arrays pushed to are new ones.
  const months = new Map<number, { year: number; month: number; photos: ProgressPhoto[] }>();
  for (const photo of photos) {
    if (angle !== null && photo.angle !== angle) continue;
    // Gives each month its own number in calendar order. With months counted from 1 to 12,
    // December 2025 is 2025 * 12 + 12 = 24312 and January 2026 is 24313, so the turn of the year
    // sorts correctly.
    const key = photo.day.year * 12 + photo.day.month;
    const group = months.get(key);
    if (group) group.photos.push(photo);
    else months.set(key, { year: photo.day.year, month: photo.day.month, photos: [photo] });
  }
  // Sorts by key, highest first, and then drops the keys. Photos inside a group keep the order in
  // which the loop met them.
  return [...months.entries()].sort(([a], [b]) => b - a).map(([, group]) => group);
}

/** The member's photo library: the progress tab. */
export function ProgressPhotosScreen() {
  const p = AppPalette.of();
  const store = useStore();
  const router = useAppRouter();
  const shown = useShown();
  const state = liveLoadState(useAtomValue(progressPhotosProvider));
  const clock = useAtomValue(deviceClockProvider);
  const bottom = useContentBottomInset();
  // Local to the mounted screen, so a fresh mount starts again at "all".
  const [filter, setFilter] = useState<Filter>('all');

  let body;
  if (state.status !== 'loading' && state.status !== 'ready')
    body = <PhotoMessage data-key="photos-error" text={PHOTOS_LOAD_ERROR} />;
  else if (state.status === 'loading') body = <PhotoLoading />;
  else {
    const photos = state.data;
    // The current year by the gym's calendar, passed to dayTextIn so that the subtitle can leave
    // the year out for a day in this year.
    const year = GymTime.today(clock).year;
    const angle = filter === 'all' ? null : filter;
    // With no angle, every photo lands in a group, so months can be empty beside a non-empty list
    // only when an angle is set. The empty-filter text below relies on this when it uses angle!.
    const months = photosByMonth(photos, angle);
    // The sheet opens on the angle being viewed, so a photo added under "Back" starts as a back
    // photo; without a filter it starts as front.
    const add = () => void guardLogging(store, () => showAddPhotoSheet(store, angle ?? 'front'), shown);
    const compare = () => void guardLogging(store, () => router.push('/photo-compare'), shown);
    // Counts the whole library and not the filtered part: two photos of different angles are
    // enough to compare.
    const canCompare = photos.length >= 2;
    // The list is newest first, so the last entry is the oldest photo. It is undefined exactly
    // when the list is empty, which is how the subtitle picks the invitation.
    const oldest = photos.at(-1);
    // The order of the empty checks matters: an empty library would also leave no months, so
    // photos.length is tested first to give it the general invitation. When compare is off, the
    // button keeps its place but loses its handler, and its label says what is missing.
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <h1 style={{ margin: 0, fontSize: 28, fontWeight: 800, color: p.ink }}>Progress</h1>
            <p data-key="photos-subtitle" style={{ margin: '2px 0 0', fontSize: 14, color: p.inkMuted }}>
              {oldest === undefined
                ? 'Take your first photo'
                : `${photos.length} photo${photos.length === 1 ? '' : 's'} since ${dayTextIn(oldest.day, year)}`}
            </p>
          </div>
          <button
            type="button"
            data-key="progress-add"
            aria-label="Add a photo"
            onClick={add}
            style={{
              width: 44,
              height: 44,
              borderRadius: 22,
              border: 'none',
              background: p.accent,
              color: p.onPrimary,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <AppIcon icon={IconAdd} size={26} />
          </button>
        </div>
        <SegmentedControl
          label="Angle"
          data-key="photos-angles"
          segmentKeyPrefix="photos-angle-"
          options={FILTERS}
          labels={FILTER_LABELS}
          value={filter}
          onChanged={setFilter}
        />
        <button
          type="button"
          data-key="photos-compare"
          aria-label={canCompare ? 'Compare photos' : 'Add at least two photos to compare'}
          aria-disabled={!canCompare}
          onClick={canCompare ? compare : undefined}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            width: '100%',
            minHeight: 48,
            borderRadius: 999,
            border: `1px solid ${p.line}`,
            background: p.surface,
            color: p.ink,
            font: 'inherit',
            fontWeight: 700,
            opacity: canCompare ? 1 : 0.55,
          }}
        >
          <AppIcon icon={IconShuffle} size={20} color={p.accent} />
          {canCompare ? 'Compare' : 'Add at least two photos'}
        </button>
        {photos.length === 0 ? (
          <EmptyState />
        ) : months.length === 0 ? (
          <div data-key="photos-empty-filtered" style={{ padding: '48px 0', textAlign: 'center' }}>
            <p
              style={{ margin: 0, fontSize: 16, fontWeight: 700, color: p.ink }}
            >{`No ${angleLabel(angle!).toLowerCase()} photos yet`}</p>
            <p style={{ margin: '6px 0 0', fontSize: 14, color: p.inkMuted }}>Save one with the + above.</p>
          </div>
        ) : (
          <>
            {months.map((m) => (
              <section key={`${m.year}-${m.month}`} data-key="photos-month">
                <h2
                  data-key="photos-month-header"
                  style={{ margin: '4px 0 8px', fontSize: 13, fontWeight: 600, color: p.inkMuted }}
                >
                  {`${monthName(m.month)} ${m.year} · ${m.photos.length}`}
                </h2>
                <PhotoGrid photos={m.photos} keyPrefix="photo-thumb-" onTap={(photo) => void router.push(`/photo/${photo.id}`)} />
              </section>
            ))}
            <LockFooter text="Only you can see these photos" />
          </>
        )}
      </div>
    );
  }
  // The frame is shared by the error, loading and ready bodies. Its bottom padding is the content
  // inset plus 24, so the last row can scroll clear of whatever the inset stands for.
  return (
    <div data-key="progress-photos" style={{ padding: `12px 16px ${bottom + 24}px`, background: p.canvas, minHeight: '100%' }}>
      {body}
    </div>
  );
}

/**
 * Shown only for a library with no photos; the pre-line style in its last paragraph turns the \n
 * in the text into a visible line break.
 */
function EmptyState() {
  const p = AppPalette.of();
  return (
    <div
      data-key="photos-empty"
      style={{ padding: '48px 0', textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
    >
      <span
        style={{
          display: 'grid',
          placeItems: 'center',
          width: 64,
          height: 64,
          borderRadius: 32,
          background: withOpacity(p.accent, 0.12),
          color: p.accent,
        }}
      >
        <AppIcon icon={IconCamera} size={30} />
      </span>
      <p style={{ margin: 0, fontSize: 17, fontWeight: 700, color: p.ink }}>No photos yet</p>
      <p style={{ margin: 0, fontSize: 14, color: p.inkMuted, whiteSpace: 'pre-line' }}>
        {'Same pose, same light, every few weeks.\nYour photos stay on this phone.'}
      </p>
    </div>
  );
}
