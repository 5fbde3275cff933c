/*
 * Shows one photo, found by its id in the live photo list, and lets the member compare or delete
 * it. The load state of the list picks the body: an error text, a loading view, a text for an id
 * that is not in the list, or the details. The details also receive the last photo of the list,
 * from which the weeks are counted. Comparing goes through the logging gate to another route,
 * while deleting asks first, then calls the repository and leaves the page.
 */
import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppIcon, type AppIconComponent } from '../../../core/widgets/app_icon';
import { askToConfirm } from '../../../core/widgets/confirm_dialog';
import { useMessageHost } from '../../../core/widgets/snack_bar';
import { useShown } from '../../../core/widgets/use_shown';
import { liveLoadState } from '../../../core/widgets/load_state';
import { guardLogging } from '../../member_account';
import { angleLabel, type ProgressPhoto } from '../data/progress_photo';
import { PHOTO_GONE, PhotoFrame, PhotoLoading, PhotoMessage, PhotoPage, PHOTOS_LOAD_ERROR } from '../parts/photo_page';
import { PhotoThumbnail } from '../parts/photo_thumbnail';
import { progressPhotoRepositoryProvider, progressPhotosProvider } from '../providers/progress_photo_providers';
import IconChevron from '~icons/ic/round-chevron-right';
import IconDelete from '~icons/ic/round-delete-outline';
import IconShuffle from '~icons/ic/round-shuffle';

export const DELETE_FAILED = "Couldn't delete the photo. Try again.";

/** One photo large, with its day, angle, distance from the first photo and note; compare or delete it. */
export function PhotoDetailScreen({ photoId }: { photoId: string }) {
  const state = liveLoadState(useAtomValue(progressPhotosProvider));
  let body: ReactNode;
  // A status that is neither loading nor ready counts as a failed load. Testing for it first
  // narrows the type, so the last branch can read state.data.
  if (state.status !== 'loading' && state.status !== 'ready')
    body = <PhotoMessage data-key="photo-not-found" text={PHOTOS_LOAD_ERROR} />;
  else if (state.status === 'loading') body = <PhotoLoading />;
  else {
    // The lookup runs again on each render, so an id that was never in the list, or whose photo
    // has since left it, gives undefined and ends in the PHOTO_GONE text.
    const photo = state.data.find((p) => p.id === photoId);
    // The list runs newest first, so its last entry is the oldest photo. When that photo is the
    // one on screen, photo and oldest are the same entry; an empty list gives undefined.
    const oldest = state.data.at(-1);
    body =
      photo === undefined || oldest === undefined ? (
        <PhotoMessage data-key="photo-not-found" text={PHOTO_GONE} />
      ) : (
        <PhotoDetail photo={photo} oldest={oldest} />
      );
  }
  return (
    <PhotoPage title="Photo" data-key="photo-detail">
      {body}
    </PhotoPage>
  );
}

function PhotoDetail({ photo, oldest }: { photo: ProgressPhoto; oldest: ProgressPhoto }) {
  const p = AppPalette.of();
  const store = useStore();
  const router = useAppRouter();
  const shown = useShown();
  const messages = useMessageHost();

  // The open photo becomes the Before side through the query string, with its id encoded so that
  // no character in it can break the URL. guardLogging decides whether the push runs at all.
  const compare = () =>
    void guardLogging(store, () => void router.push(`/photo-compare?before=${encodeURIComponent(photo.id)}`), shown);

  // Deleting is not gated: a member can always take their body photos off the phone.
  const remove = async () => {
    const yes = await askToConfirm(store, {
      title: 'Delete this photo?',
      message: "It comes off this phone. This can't be undone.",
      yes: 'Delete',
      no: 'Cancel',
      noFirst: true,
      destructive: true,
      'data-key': 'photo-delete-dialog',
    });
    // Nothing has been touched up to here, so declining the dialog leaves the photo as it was.
    if (!yes) return;
    // A rejected delete ends in a message and an early return, which keeps the page and its photo
    // open for another try instead of reaching the pop below.
    try {
      await store.get(progressPhotoRepositoryProvider).delete(photo);
    } catch {
      messages.show(DELETE_FAILED);
      return;
    }
    // The dialog and the delete were both awaited, so the member may have moved on meanwhile; an
    // unconditional pop could then take away a different page.
    if (shown()) router.pop();
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 12 }}>
      <PhotoFrame ratio="15 / 17">
        <PhotoThumbnail photo={photo} data-key="photo-detail-picture" />
      </PhotoFrame>
      <div>
        <h2 data-key="photo-detail-day" style={{ margin: 0, fontSize: 24, fontWeight: 800, color: p.ink }}>
          {photo.dayLabel}
        </h2>
        <p data-key="photo-detail-subtitle" style={{ margin: '2px 0 0', fontSize: 14, color: p.inkMuted }}>
          {`${angleLabel(photo.angle)} · ${photo.weeksSince(oldest.day)}`}
        </p>
      </div>
      {photo.note !== '' && (
        <p
          data-key="photo-detail-note"
          style={{
            margin: 0,
            padding: '12px 14px',
            borderRadius: 16,
            border: `1px solid ${p.line}`,
            color: p.ink,
            whiteSpace: 'pre-wrap',
          }}
        >
          {photo.note}
        </p>
      )}
      <ActionRow icon={IconShuffle} label="Compare with…" dataKey="photo-compare-with" onPress={compare} />
      <ActionRow icon={IconDelete} label="Delete photo" dataKey="photo-delete" destructive onPress={() => void remove()} />
    </div>
  );
}

/**
 * A full-width button row. The destructive flag changes two things together: the text takes the
 * danger colour, and the chevron, which hints at a further page, is left out.
 */
function ActionRow({
  icon,
  label,
  dataKey,
  destructive = false,
  onPress,
}: {
  icon: AppIconComponent;
  label: string;
  dataKey: string;
  destructive?: boolean;
  onPress: () => void;
}) {
  const p = AppPalette.of();
  const colour = destructive ? p.danger : p.ink;
  return (
    <button
      type="button"
      data-key={dataKey}
      onClick={onPress}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        minHeight: 52,
        padding: '0 14px',
        borderRadius: 16,
        border: `1px solid ${p.line}`,
        background: p.surface,
        color: colour,
        font: 'inherit',
        fontWeight: 700,
        textAlign: 'start',
      }}
    >
      <AppIcon icon={icon} size={22} />
      <span style={{ flex: 1 }}>{label}</span>
      {!destructive && <AppIcon icon={IconChevron} size={20} color={p.inkMuted} />}
    </button>
  );
}
