/*
 * Shows the staff join code with its expiry, and lets the user copy it or replace it. The card
 * draws from the provider's result: a spinner while there is nothing yet, a retry when loading
 * gave nothing, otherwise the code. Replacing runs in a fixed order: confirm, ask the repository
 * for a new code, then refetch the provider, whose result redraws the card. Both actions wait on
 * something, so they check that the card is still shown before going on or showing a message.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { clipboardProvider } from '../../../core/platform/clipboard_providers';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { AppPalette, withOpacity } from '../../../core/theme/app_palette';
import { bestEffort } from '../../../core/utils/best_effort';
import { Spinner } from '../../../core/widgets/app_buttons';
import { AppIcon, type AppIconComponent } from '../../../core/widgets/app_icon';
import { useMessageHost } from '../../../core/widgets/snack_bar';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { useShown } from '../../../core/widgets/use_shown';
import { staffJoinCodeProvider, staffJoinCodeResultProvider, staffRepositoryProvider } from '../providers/staff_providers';
import { confirmAction } from './confirm_dialog';
import { actionFailedText, expiryText } from './staff_texts';
import IconBadge from '~icons/ic/outline-badge';
import IconContentCopy from '~icons/ic/outline-content-copy';
import IconRefresh from '~icons/ic/round-refresh';

/** A white icon in a frosted circle. */
function FrostedCircle({ icon }: { readonly icon: AppIconComponent }) {
  const p = AppPalette.of();
  return (
    <span
      aria-hidden="true"
      style={{
        width: 36,
        height: 36,
        borderRadius: 999,
        flexShrink: 0,
        display: 'grid',
        placeItems: 'center',
        background: withOpacity(p.joinCardText, 0.14),
      }}
    >
      <AppIcon icon={icon} size={18} color={p.joinCardText} />
    </span>
  );
}

/**
 * The label serves as both the accessible name and the tooltip, since the button shows only an
 * icon. While busy a spinner takes the icon's place, but the button is not disabled: onPress still
 * fires, and the caller has to ignore it.
 */
function FrostedCircleButton({
  icon,
  label,
  onPress,
  busy = false,
  'data-key': dataKey,
}: {
  readonly icon: AppIconComponent;
  readonly label: string;
  readonly onPress: () => void;
  readonly busy?: boolean;
  readonly 'data-key'?: string;
}) {
  const p = AppPalette.of();
  return (
    <button
      type="button"
      className="k-ink"
      aria-label={label}
      title={label}
      aria-busy={busy || undefined}
      data-key={dataKey}
      onClick={onPress}
      style={{
        width: 40,
        height: 40,
        borderRadius: 999,
        border: 'none',
        flexShrink: 0,
        display: 'grid',
        placeItems: 'center',
        background: withOpacity(p.joinCardText, 0.14),
        color: p.joinCardText,
      }}
    >
      {busy ? <Spinner size={16} stroke={2} color={p.joinCardText} /> : <AppIcon icon={icon} size={18} />}
    </button>
  );
}

/**
 * In the header row, flex 1 lets the caption take the free width and so pushes the expiry pill to
 * the end. In the error state its parent is no flex box, so flex has no effect there.
 */
const caption = (colour: string) =>
  ({ fontSize: 11, fontWeight: 700, letterSpacing: 1, color: colour, flex: 1, minWidth: 0 }) as const;

/** The gym's staff join code on its dark card: copy it, or replace it with a new one. */
export function JoinCodeCard() {
  const p = AppPalette.of();
  const store = useStore();
  // The result carries data and status side by side, so a code can be present while another load
  // is running.
  const result = useAtomValue(staffJoinCodeResultProvider);
  // Setting this provider starts a new load; Retry and a finished regeneration both use it.
  const refetch = useSetAtom(staffJoinCodeProvider);
  const clock = useAtomValue(deviceClockProvider);
  const messages = useMessageHost();
  const regenerating = useBusyAction();
  // Asked again after each wait, because the user may have left the screen in the meantime.
  const shown = useShown();

  const copyCode = async () => {
    // Without a loaded code there is nothing to copy; the check also narrows the type for the next
    // line.
    if (result.data === undefined) return;
    const { code } = result.data;
    // Nothing copied, nothing said.
    await bestEffort('clipboard', async () => {
      await store.get(clipboardProvider).writeText(code);
      // Reached only when the write succeeded, as a rejected write leaves this callback before the
      // message.
      if (shown()) messages.show('Join code copied');
    });
  };

  const confirmRegenerate = async () => {
    // The button stays pressable during a regeneration, so a second press is dropped here, before
    // it could open another dialog.
    if (regenerating.busy) return;
    const yes = await confirmAction(store, {
      'data-key': 'regenerate-dialog',
      title: 'Regenerate join code?',
      message: 'The current code stops working immediately. Anyone you already shared it with will need the new one.',
      confirmLabel: 'Regenerate',
    });
    // Cancelling or dismissing gives false. If the card went away while the dialog was open, even
    // a yes sends no request.
    if (!yes || !shown()) return;
    // Only the request runs as the busy action, so the spinner does not show while the dialog is
    // still waiting for an answer. The shown passed in here takes the place of the outer one.
    await regenerating.run(async ({ shown }) => {
      try {
        // The card fetches the new code rather than trusting the answer.
        await store.get(staffRepositoryProvider).regenerateJoinCode();
        // Started only after the service has accepted the change, since an earlier load could
        // still bring back the old code. It is not awaited: the card redraws when the provider's
        // result changes.
        refetch();
      } catch (e) {
        // A failed regeneration skips the refetch, so the card keeps the code it had and the
        // message gives the reason.
        if (shown()) messages.show(actionFailedText("Couldn't regenerate: ", e));
      }
    });
  };

  let content;
  // Loading counts only while there is no data. During a reload that still holds the old code, the
  // last branch applies and the code stays on screen instead of flickering to a spinner.
  if (result.data === undefined && result.status === 'loading') {
    content = (
      <div role="progressbar" aria-label="Loading the join code" style={{ height: 116, display: 'grid', placeItems: 'center' }}>
        <Spinner size={24} stroke={2.5} color={p.joinCardText} />
      </div>
    );
  } else if (result.data === undefined) {
    // No data and no load under way: the load ended without a code, and Retry starts another.
    content = (
      <div data-key="join-code-error">
        <p style={caption(p.joinCardMuted)}>STAFF JOIN CODE</p>
        <p style={{ marginTop: 8, fontSize: 15, color: p.joinCardText }}>Join code unavailable right now.</p>
        <button
          type="button"
          className="k-ink"
          onClick={() => refetch()}
          style={{
            marginTop: 8,
            marginLeft: -8,
            minHeight: 40,
            padding: '0 8px',
            border: 'none',
            borderRadius: 8,
            background: 'transparent',
            color: p.joinCardText,
            font: 'inherit',
            fontWeight: 700,
          }}
        >
          Retry
        </button>
      </div>
    );
  } else {
    // Data wins over status, so a code already loaded is still shown when a later reload fails.
    const joinCode = result.data;
    content = (
      <>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <FrostedCircle icon={IconBadge} />
          <p style={caption(p.joinCardMuted)}>STAFF JOIN CODE</p>
          <span
            data-key="join-code-expiry"
            style={{
              flexShrink: 0,
              padding: '4px 10px',
              borderRadius: 999,
              fontSize: 12,
              fontWeight: 600,
              background: withOpacity(p.joinCardText, 0.14),
              color: p.joinCardText,
            }}
          >
            {expiryText(joinCode.expiresAt, clock())}
          </span>
        </div>
        <p
          data-key="join-code"
          style={{ marginTop: 14, fontSize: 30, lineHeight: '38px', fontWeight: 800, letterSpacing: 5, color: p.joinCardText }}
        >
          {joinCode.code}
        </p>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 10 }}>
          <p style={{ flex: 1, minWidth: 0, fontSize: 13, lineHeight: '18px', color: p.joinCardMuted }}>
            New hires enter this to make their own account.
          </p>
          <FrostedCircleButton
            data-key="join-code-copy"
            icon={IconContentCopy}
            label="Copy code"
            onPress={() => void copyCode()}
          />
          <FrostedCircleButton
            data-key="join-code-regenerate"
            icon={IconRefresh}
            label="Regenerate"
            busy={regenerating.busy}
            onPress={() => void confirmRegenerate()}
          />
        </div>
      </>
    );
  }

  // The section stays the same in all three states; only its content changes, so the card keeps
  // its frame and accessible name while loading.
  return (
    <section
      data-key="join-code-card"
      aria-label="Staff join code"
      style={{
        padding: 18,
        borderRadius: 20,
        // The brand's green deepening to the join card's.
        background: `linear-gradient(135deg, ${p.brand}, ${p.joinCardBackground})`,
        boxShadow: `0 8px 20px ${withOpacity(p.brand, 0.25)}`,
      }}
    >
      {content}
    </section>
  );
}
