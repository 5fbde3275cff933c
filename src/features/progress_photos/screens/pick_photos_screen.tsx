/*
 * Lets the member choose two photos and opens the comparison with their ids in the URL. The outer
 * screen turns the load state into an error, a loading view, a hint when there are fewer than two
 * photos, or the picker. It also owns the pair of ids, which taps on the grid, the slots and the
 * quick pills all replace through the same setter. The picker looks the ids up in the current list
 * on each render, and the slots, badges and Compare button follow from the photos found.
 */
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppIcon } from '../../../core/widgets/app_icon';
import { FormPrimaryButton } from '../../../core/widgets/form/form_buttons';
import { GymTime } from '../../../core/utils/gym_time';
import { liveLoadState } from '../../../core/widgets/load_state';
import { oldestSide, pairEnds, pairSince, tapPhoto, type PhotoPair } from '../data/photo_pairs';
import type { ProgressPhoto } from '../data/progress_photo';
import { PhotoBadge, PhotoGrid } from '../parts/photo_grid';
import { PhotoFrame, PhotoLoading, PhotoMessage, PhotoPage, PHOTOS_LOAD_ERROR } from '../parts/photo_page';
import { PhotoThumbnail } from '../parts/photo_thumbnail';
import { progressPhotosProvider } from '../providers/progress_photo_providers';
import IconAddPhoto from '~icons/ic/round-add-a-photo';

/** Choosing a Before and an After, by tapping or by a quick pair. */
export function PickPhotosScreen({ beforeId }: { beforeId: string | null }) {
  const state = liveLoadState(useAtomValue(progressPhotosProvider));
  // Only the first render reads beforeId; a later change of the prop does not reset the choice.
  // The pair lives here and not in the picker, so it outlasts a switch of the body, for example
  // back to the loading view.
  const [pair, setPair] = useState<PhotoPair>({ before: beforeId, after: null });
  let body: ReactNode;
  if (state.status !== 'loading' && state.status !== 'ready')
    body = <PhotoMessage data-key="pick-error" text={PHOTOS_LOAD_ERROR} />;
  else if (state.status === 'loading') body = <PhotoLoading />;
  else if (state.data.length < 2)
    body = (
      <PhotoMessage
        data-key="pick-too-few"
        text={
          state.data.length === 1
            ? 'One more photo and you can compare.'
            : 'Take a couple of photos first, then compare them here.'
        }
      />
    );
  else body = <Picking photos={state.data} pair={pair} setPair={setPair} />;
  return (
    <PhotoPage title="Compare" data-key="pick-photos">
      {body}
    </PhotoPage>
  );
}

/**
 * Holds no state of its own: every action hands a whole new pair to setPair, and the next render
 * shows it.
 */
function Picking({
  photos,
  pair,
  setPair,
}: {
  photos: readonly ProgressPhoto[];
  pair: PhotoPair;
  setPair: (pair: PhotoPair) => void;
}) {
  const p = AppPalette.of();
  const router = useAppRouter();
  const clock = useAtomValue(deviceClockProvider);
  const today = GymTime.today(clock);
  // The pair stores ids, not photos. An id whose photo has left the list gives null, which empties
  // that slot, removes the badge and disables Compare without any extra clean-up.
  const before = photos.find((x) => x.id === pair.before) ?? null;
  const after = photos.find((x) => x.id === pair.after) ?? null;
  // Returns undefined when no photo is old enough, and that is what disables the pill. With today
  // at 16 March 2026, quick(30) needs a photo from about 14 February or earlier. The handler may
  // use apply, declared below, because it runs only after a click.
  const quick = (days: number) =>
    oldestSide(photos, today, days) === null ? undefined : () => apply(pairSince(photos, today, days));
  // The pair helpers can answer null when they find no pair; the current choice is then kept
  // instead of being cleared.
  const apply = (next: PhotoPair | null) => {
    if (next !== null) setPair(next);
  };
  const border = `2px solid ${p.accent}`;
  // In the grid, Before is tested first, so a photo standing on both sides would show "1". Compare
  // gets a handler only when both photos were found, and it uses their ids rather than the raw
  // pair, so a deleted photo cannot end up in the URL.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={{ display: 'flex', gap: 12 }}>
        <Slot label="Before" badge="1" photo={before} onClear={() => setPair({ ...pair, before: null })} />
        <Slot label="After" badge="2" photo={after} onClear={() => setPair({ ...pair, after: null })} />
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <QuickPill label="First vs latest" dataKey="pick-ends" highlighted onPress={() => apply(pairEnds(photos))} />
        <QuickPill label="1 month ago" dataKey="pick-month" onPress={quick(30)} />
        <QuickPill label="3 months ago" dataKey="pick-3-months" onPress={quick(90)} />
      </div>
      <p style={{ margin: 0, textAlign: 'center', fontSize: 13, color: p.inkMuted }}>Tap two photos</p>
      <PhotoGrid
        photos={photos}
        keyPrefix="pick-"
        onTap={(photo) => setPair(tapPhoto(pair, photo.id))}
        badgeOf={(photo) =>
          photo.id === before?.id ? { badge: '1', border } : photo.id === after?.id ? { badge: '2', border } : null
        }
      />
      <FormPrimaryButton
        data-key="pick-compare-btn"
        label="Compare"
        onPress={
          before && after
            ? () =>
                void router.push(
                  `/photo-compare/view?before=${encodeURIComponent(before.id)}&after=${encodeURIComponent(after.id)}`,
                )
            : undefined
        }
      />
    </div>
  );
}

/**
 * One side of the pair. When filled, the whole picture is a button that clears the side; when
 * empty, it is a plain box without a handler, since photos are chosen in the grid.
 */
function Slot({
  label,
  badge,
  photo,
  onClear,
}: {
  /**
   * Also builds the data-key in lower case, so "Before" gives pick-slot-before in both the empty
   * and the filled form. Changing the visible text changes that key too.
   */
  label: string;
  badge: string;
  photo: ProgressPhoto | null;
  onClear: () => void;
}) {
  const p = AppPalette.of();
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ fontSize: 13, fontWeight: 600, color: p.inkMuted, marginBottom: 6 }}>{label}</div>
      <PhotoFrame ratio="15 / 17">
        {photo === null ? (
          <div
            data-key={`pick-slot-${label.toLowerCase()}`}
            style={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              borderRadius: 12,
              border: `1.5px solid ${p.line}`,
              background: p.photoPlaceholder,
              color: p.inkMuted,
            }}
          >
            <AppIcon icon={IconAddPhoto} size={28} />
          </div>
        ) : (
          <button
            type="button"
            data-key={`pick-slot-${label.toLowerCase()}`}
            aria-label={`Clear ${label}`}
            onClick={onClear}
            style={{ position: 'absolute', inset: 0, padding: 0, border: 'none', background: 'none' }}
          >
            <PhotoThumbnail photo={photo} badge={<PhotoBadge text={badge} />} />
          </button>
        )}
      </PhotoFrame>
    </div>
  );
}

/**
 * A pill without onPress is marked with aria-disabled rather than the disabled attribute, so it
 * can still take focus, but a click on it does nothing.
 */
function QuickPill({
  label,
  dataKey,
  highlighted = false,
  onPress,
}: {
  label: string;
  dataKey: string;
  /**
   * A fixed accent look for one pill; it does not tell which pair is currently chosen.
   */
  highlighted?: boolean;
  onPress?: () => void;
}) {
  const p = AppPalette.of();
  return (
    <button
      type="button"
      data-key={dataKey}
      aria-disabled={onPress === undefined}
      onClick={onPress}
      style={{
        height: 34,
        padding: '0 14px',
        borderRadius: 999,
        border: `1px solid ${highlighted ? p.accent : p.line}`,
        background: highlighted ? p.accent : p.surface,
        color: highlighted ? p.onPrimary : p.ink,
        font: 'inherit',
        fontSize: 13,
        fontWeight: 600,
      }}
    >
      {label}
    </button>
  );
}
