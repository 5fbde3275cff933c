import { useAtomValue } from 'jotai';
import { AppPalette } from '../../../core/theme/app_palette';
import { Spinner } from '../../../core/widgets/app_buttons';
import { authControllerProvider } from '../../auth';
import { AuthAuthenticated } from '../../auth';

// The pending applicant's card on the "you're in" page. It draws no QR code yet (the join card's data and
// the QR box wait in member_account for the member home's join view); a spinner holds the code's place.
export function JoinCard() {
  const p = AppPalette.of();
  const state = useAtomValue(authControllerProvider);
  const name = state instanceof AuthAuthenticated ? state.user.fullName : '';
  return (
    <div
      data-key="join-card"
      style={{
        maxWidth: 380,
        width: '100%',
        borderRadius: 24,
        padding: 20,
        background: p.joinCardBackground,
        color: p.joinCardText,
      }}
    >
      <div style={{ fontSize: 18, fontWeight: 700 }}>{name}</div>
      <div style={{ color: p.joinCardMuted, marginTop: 2 }}>No gym yet</div>
      <span
        style={{
          display: 'inline-block',
          marginTop: 10,
          padding: '4px 10px',
          borderRadius: 999,
          fontSize: 12,
          fontWeight: 600,
          background: p.notActiveBadge,
          color: p.onNotActiveBadge,
        }}
      >
        Not active
      </span>
      <div style={{ display: 'grid', placeItems: 'center', minHeight: 200 }}>
        <Spinner size={28} stroke={3} color={p.joinCardText} />
      </div>
      <div style={{ textAlign: 'center', color: p.joinCardMuted }}>Show this at your gym's front desk.</div>
    </div>
  );
}
