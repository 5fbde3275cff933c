import { useAtomValue } from 'jotai';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { AppPalette, withOpacity } from '../../../core/theme/app_palette';
import { AppIcon } from '../../../core/widgets/app_icon';
import { useServiceLoad } from '../../../core/widgets/use_service_load';
import { GymTime } from '../../../core/utils/gym_time';
import { dayTextIn, type ProgressPhoto } from '../data/progress_photo';
import { progressPhotoRepositoryProvider } from '../providers/progress_photo_providers';
import IconPerson from '~icons/ic/round-person-outline';

/** An object URL of a file for as long as the view shows it; null before it is made. */
export function useObjectUrl(file: Blob | null): string | null {
  const [made, setMade] = useState<{ file: Blob; url: string } | null>(null);
  useEffect(() => {
    if (file === null) return;
    const url = URL.createObjectURL(file);
    // Set from the effect that owns the URL, so it is revoked with the file it was made for.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the URL is an outside resource made here
    setMade({ file, url });
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return made !== null && made.file === file ? made.url : null;
}

/** The photo's JPEG as an object URL; `failed` when its file cannot be read. */
function usePhotoPicture(photo: ProgressPhoto): { url: string | null; failed: boolean } {
  const repository = useAtomValue(progressPhotoRepositoryProvider);
  const { state } = useServiceLoad(() => repository.picture(photo), [repository, photo]);
  const url = useObjectUrl(state.data ?? null);
  return { url, failed: state.status !== 'loading' && state.status !== 'ready' };
}

export interface PhotoThumbnailProps {
  readonly photo: ProgressPhoto;
  readonly badge?: ReactNode;
  /** Drawn over the picture, with its corners. */
  readonly border?: string;
  /** Without the date chip (the slide view draws its own). */
  readonly noChip?: boolean;
  readonly 'data-key'?: string;
}

/** A photo's picture filling its box, rounded, with its date chip; a person outline when the file is gone. */
export function PhotoThumbnail({ photo, badge, border, noChip = false, 'data-key': dataKey }: PhotoThumbnailProps) {
  const p = AppPalette.of();
  const clock = useAtomValue(deviceClockProvider);
  const { url, failed } = usePhotoPicture(photo);
  const year = GymTime.today(clock).year;
  return (
    <div
      data-key={dataKey}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        borderRadius: 12,
        overflow: 'hidden',
        background: p.photoPlaceholder,
      }}
    >
      {url !== null && (
        <img
          src={url}
          alt=""
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {failed && (
        <span
          data-key="photo-missing"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: p.inkMuted,
          }}
        >
          <AppIcon icon={IconPerson} size={34} />
        </span>
      )}
      {!noChip && (
        <span style={{ ...photoChipStyle(p), position: 'absolute', left: 6, bottom: 6 }}>{dayTextIn(photo.day, year)}</span>
      )}
      {badge !== undefined && <span style={{ position: 'absolute', top: 6, right: 6 }}>{badge}</span>}
      {border !== undefined && (
        <span style={{ position: 'absolute', inset: 0, borderRadius: 12, border, pointerEvents: 'none' }} />
      )}
    </div>
  );
}

/** White small text on a dark translucent pill, over a picture. */
export function photoChipStyle(p: AppPalette): CSSProperties {
  return {
    padding: '2px 7px',
    borderRadius: 999,
    background: withOpacity(p.todayBackground, 0.62),
    color: p.todayText,
    fontSize: 10,
    fontWeight: 600,
    whiteSpace: 'nowrap',
  };
}
