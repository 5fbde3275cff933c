/*
 * Loads the applicant's card through the repository and shows the QR code, a spinner or a message
 * with a retry in its place. The first load and each retry share one path: `loadCard` turns the
 * outcome into a plain result, and `apply` alone puts that result into state. `load` decides which
 * of the contents is drawn, and `payload` matters only while it is `ready`.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../../../core/api/api_exception';
import { AppPalette } from '../../../core/theme/app_palette';
import { Spinner } from '../../../core/widgets/app_buttons';
import { useShown } from '../../../core/widgets/use_shown';
import { oneLine } from '../../../core/widgets/visually_hidden';
import { AuthAuthenticated, authControllerProvider } from '../../auth';
import { joinCardRepositoryProvider, MemberQrBlock, useWidth } from '../../member_account';
import { NotActivePill } from './not_active_pill';

type Load = 'loading' | 'ready' | 'offline' | 'error';

/** The QR side for a card `width` wide: 60 % of it, at least 212, but never more than the card leaves. */
export function joinQrSide(width: number): number {
  // The last bound wins over the floor: below a width of 270 the side is `width - 58`, from there
  // to about 353 it stays at 212, and beyond that it grows with the 60 % share.
  return Math.min(Math.max(width * 0.6, 212), width - 34 - 24);
}

/**
 * A pending applicant's join card, which the front desk scans to enrol them: their name, "Not active" and
 * the QR code, kept on the phone so that it shows offline too. Keyed by the account's user id.
 */
export function JoinCard() {
  const p = AppPalette.of();
  const store = useStore();
  const shown = useShown();
  const state = useAtomValue(authControllerProvider);
  const name = state instanceof AuthAuthenticated ? state.user.fullName : '';
  const [load, setLoad] = useState<Load>('loading');
  const [payload, setPayload] = useState('');
  const box = useRef<HTMLDivElement>(null);
  // Measured on the outer box, which fills its parent, and not on the card, whose own width is set
  // from this value. The cap of 380 also limits the QR side to 228.
  const width = Math.min(useWidth(box), 380);
  // Also reserves the height of the middle area, at least `side + 24`, so the card keeps its size
  // when the spinner gives way to the code.
  const side = joinQrSide(width);

  // What a load came to: the card's text, or the message to show instead; none without a session.
  const loadCard = useCallback(async (): Promise<{ load: Load; payload: string } | null> => {
    // Read from the store at the time of the call, so a retry uses the session as it is then and
    // the callback need not change with each auth state.
    const current = store.get(authControllerProvider);
    if (!(current instanceof AuthAuthenticated)) return null;
    try {
      const card = await store.get(joinCardRepositoryProvider).load(current.user.id);
      return { load: 'ready', payload: card.payload };
    } catch (e) {
      // Only API failures become a message; anything else is thrown on to the caller.
      if (!(e instanceof ApiException)) throw e;
      return { load: e.kind === 'network' ? 'offline' : 'error', payload: '' };
    }
  }, [store]);
  const apply = useCallback(
    (result: { load: Load; payload: string } | null) => {
      // Without a session, or once `shown()` says no, the result is dropped and the state stays as
      // it was.
      if (result === null || !shown()) return;
      // The payload is set before the state turns to `ready`, and a failure leaves it untouched,
      // as it is not drawn then.
      if (result.load === 'ready') setPayload(result.payload);
      setLoad(result.load);
    },
    [shown],
  );

  // Runs on mount and again only if one of the two callbacks changes, which is why both are
  // memoized: a new function per render would load again after each state change.
  useEffect(() => {
    void loadCard().then(apply);
  }, [loadCard, apply]);
  const retry = async () => {
    // Checked before the spinner is shown: without a session `loadCard` gives null, `apply`
    // ignores it, and the card would stay on `loading`.
    if (!(store.get(authControllerProvider) instanceof AuthAuthenticated)) return;
    // This also takes the message and its button off the screen, so a second retry cannot be
    // tapped while one is running.
    setLoad('loading');
    apply(await loadCard());
  };

  return (
    <div ref={box} style={{ width: '100%' }}>
      <div
        data-key="join-card"
        data-load={load}
        style={{
          width,
          boxSizing: 'border-box',
          margin: '0 auto',
          borderRadius: 24,
          padding: 16,
          background: p.joinCardBackground,
          color: p.joinCardText,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div data-key="join-card-name" style={{ ...oneLine, fontSize: 16, fontWeight: 500 }}>
              {name}
            </div>
            <div style={{ fontSize: 12, color: p.joinCardMuted }}>No gym yet</div>
          </div>
          <NotActivePill />
        </div>
        <div style={{ marginTop: 16, minHeight: side + 24, display: 'grid', placeItems: 'center' }}>
          {load === 'ready' && <MemberQrBlock size={side} payload={payload} label="Your join card QR code" />}
          {load === 'offline' && <Message text="Connect to the internet once to show your card." onRetry={retry} />}
          {load === 'error' && <Message text="Couldn't load your card." onRetry={retry} />}
          {load === 'loading' && <Spinner size={28} stroke={3} color={p.joinCardText} />}
        </div>
        <div style={{ marginTop: 12, fontSize: 14, textAlign: 'center' }}>Show this at your gym's front desk.</div>
      </div>
    </div>
  );
}

/**
 * Stands in the QR code's place after a failed load, in the card's own text colour. The retry's
 * promise is not awaited, as its outcome comes back through the card's state.
 */
function Message({ text, onRetry }: { text: string; onRetry: () => Promise<void> }) {
  const p = AppPalette.of();
  return (
    <div data-key="join-card-message" style={{ textAlign: 'center', padding: '0 8px' }}>
      <div style={{ fontSize: 14 }}>{text}</div>
      <button
        type="button"
        onClick={() => void onRetry()}
        style={{
          marginTop: 4,
          minWidth: 48,
          minHeight: 48,
          border: 'none',
          background: 'transparent',
          color: p.joinCardText,
          fontSize: 14,
          fontWeight: 600,
          textDecoration: 'underline',
        }}
      >
        Try again
      </button>
    </div>
  );
}
