/*
 * Draws up to three lines about records that are not in step with the service: showing the saved
 * copy, records waiting, and records refused. The counts come from separate providers, so the
 * refused line can appear even when the main list failed to load. Pressing the refused line hands
 * `onReview` the exercise of the first refused record in queue order, however many there are. The
 * waiting line is drawn by a small note component that is also exported for use on its own.
 */
import { useAtomValue } from 'jotai';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppIcon } from '../../../core/widgets/app_icon';
import { clampLines } from '../../../core/widgets/visually_hidden';
import { failedPrsProvider, loadedPrsProvider, showingSavedCopyProvider } from '../providers/progress_providers';
import IconCloudOff from '~icons/ic/round-cloud-off';
import IconError from '~icons/ic/round-error';

/**
 * Only exactly one is singular: 1 gives "1 PR", 2 gives "2 PRs".
 */
const prs = (n: number) => `${n} ${n === 1 ? 'PR' : 'PRs'}`;

/** One muted line with a cloud-off mark: a record kept on the phone until it can be sent. */
export function WaitingToSyncNote({ text, 'data-key': dataKey }: { readonly text: string; readonly 'data-key'?: string }) {
  const p = AppPalette.of();
  return (
    <div data-key={dataKey} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color: p.warning, maxWidth: '100%' }}>
      <AppIcon icon={IconCloudOff} size={14} />
      <span style={{ ...clampLines(2), fontSize: 13, lineHeight: '18px' }}>{text}</span>
    </div>
  );
}

/** What of the member's records is not on the service: the saved copy, records waiting and records refused. */
export function SyncNotice({ onReview }: { readonly onReview: (exerciseKey: string) => void }) {
  const p = AppPalette.of();
  const records = useAtomValue(loadedPrsProvider);
  const refused = useAtomValue(failedPrsProvider);
  const offline = useAtomValue(showingSavedCopyProvider);
  // `records` is null while the list loads or when it failed, and then counts as zero waiting.
  // Refused records are not in this list, so no record is counted in both lines.
  const waiting = (records ?? []).filter((r) => r.sync === 'waiting').length;
  // Returning null rather than an empty box also drops the wrapper's 8px top padding. The
  // `refused[0]` below is read only inside the branch where the list is not empty.
  if (waiting === 0 && refused.length === 0 && !offline) return null;
  return (
    <div data-key="sync-notice" style={{ display: 'flex', flexDirection: 'column', gap: 6, paddingTop: 8 }}>
      {offline && (
        <p data-key="sync-notice-offline" style={{ fontSize: 13, lineHeight: '18px', color: p.inkMuted }}>
          You're offline. Showing what's saved on this phone.
        </p>
      )}
      {waiting > 0 && <WaitingToSyncNote data-key="sync-notice-waiting" text={`${prs(waiting)} waiting to sync`} />}
      {refused.length > 0 && (
        <button
          type="button"
          data-key="sync-notice-failed"
          onClick={() => onReview(refused[0].exerciseKey)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            minHeight: 44,
            width: '100%',
            border: 'none',
            background: 'transparent',
            padding: 0,
            font: 'inherit',
            color: p.danger,
            textAlign: 'start',
          }}
        >
          <AppIcon icon={IconError} size={18} />
          <span style={{ flex: 1, fontSize: 13 }}>{`${prs(refused.length)} couldn't be saved`}</span>
          <span style={{ fontSize: 13, fontWeight: 600 }}>Review</span>
        </button>
      )}
    </div>
  );
}
