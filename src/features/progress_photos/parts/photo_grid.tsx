/*
 * Lays photos out as tappable tiles and answers a tap by handing the whole photo back to the
 * caller. The grid keeps no state: a caller that marks photos does so through badgeOf, which is
 * asked again for every tile on each render. Reading the picture, and what stands in when that
 * fails, is left to the thumbnail inside the tile.
 */
import { AppPalette } from '../../../core/theme/app_palette';
import { angleLabel, type ProgressPhoto } from '../data/progress_photo';
import { PhotoFrame } from './photo_page';
import { PhotoThumbnail } from './photo_thumbnail';

/** Three columns of 5 by 6 tiles, 8 apart. */
export function PhotoGrid({
  photos,
  keyPrefix,
  onTap,
  badgeOf,
}: {
  photos: readonly ProgressPhoto[];
  keyPrefix: string;
  onTap: (photo: ProgressPhoto) => void;
  /**
   * Badge and border come as a pair, and border is a CSS border value that the thumbnail draws
   * over the picture.
   */
  badgeOf?: (photo: ProgressPhoto) => { badge: string; border: string } | null;
}) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
      {photos.map((photo) => {
        // A left-out callback and a null answer both end up as an unmarked tile.
        const mark = badgeOf?.(photo) ?? null;
        return (
          <button
            key={photo.id}
            type="button"
            data-key={`${keyPrefix}${photo.id}`}
            aria-label={`${angleLabel(photo.angle)} photo, ${photo.dayLabel}`}
            onClick={() => onTap(photo)}
            style={{ padding: 0, border: 'none', background: 'none' }}
          >
            <PhotoFrame ratio="5 / 6">
              <PhotoThumbnail photo={photo} badge={mark ? <PhotoBadge text={mark.badge} /> : undefined} border={mark?.border} />
            </PhotoFrame>
          </button>
        );
      })}
    </div>
  );
}

/** A 20 by 20 accent circle with a white digit. */
export function PhotoBadge({ text }: { text: string }) {
  const p = AppPalette.of();
  return (
    <span
      data-key="photo-badge"
      style={{
        display: 'grid',
        placeItems: 'center',
        width: 20,
        height: 20,
        borderRadius: 10,
        background: p.accent,
        color: p.onPrimary,
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      {text}
    </span>
  );
}
