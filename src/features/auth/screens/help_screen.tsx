/*
 * Shows a fixed list of questions and answers with a support button below, under a top bar whose
 * back button works however the screen was reached. The texts are constants, so the only work that
 * can fail is opening the mail link. That call goes through the injected launcher, and a refusal
 * is turned into a snack bar naming the address, provided the screen is still shown by then.
 */
import { useAtomValue } from 'jotai';
import { supportEmail } from '../../../core/app_info/support_email';
import { urlLauncherProvider } from '../../../core/platform/url_launcher_providers';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { usePageScope } from '../../../core/router/page_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppScrollBehavior, textStyle } from '../../../core/theme/kestrune_theme';
import { useHapticPress } from '../../../core/widgets/app_buttons';
import { AppIcon } from '../../../core/widgets/app_icon';
import { AppLogo } from '../../../core/widgets/app_logo';
import { ScreenTopBar } from '../../../core/widgets/screen_frame';
import { FadeSlideIn } from '../../../core/widgets/fade_slide_in';
import { useMessageHost } from '../../../core/widgets/snack_bar';
import { useShown } from '../../../core/widgets/use_shown';
import { oneLine } from '../../../core/widgets/visually_hidden';
import { HelpItem } from '../parts/help_parts';
import IconMailOutline from '~icons/ic/baseline-mail-outline';

/**
 * The question doubles as the React key of its item, so two entries must not share one. The
 * answers quote button labels of other screens word for word, such as "New member? Create account"
 * and "Forgot password?"; rename a label there and the text here has to follow. The order of the
 * list is the order on the screen.
 */
const helpItems: readonly { question: string; answer: string }[] = [
  {
    question: 'How do I join my gym as a member?',
    answer:
      'Tap "I\'m a member", then "New member? Create account", and enter your name, your email and a password (or continue with Google). Then show your card at your gym\'s front desk: staff scan it, you pick a pass, and you\'re in.',
  },
  {
    question: 'I forgot my password. What do I do?',
    answer:
      'Tap "Forgot password?" on the sign in screen. We email you a 6-digit code, then you pick a new password. Members can also ask staff at the desk for a temporary password.',
  },
  {
    question: 'How do I know which account type I have?',
    answer:
      "If you run or work at a gym and use Kestrune to check people in, ring up sales, or manage the gym, you're an owner or staff account. If you work out at a gym that uses Kestrune, you're a member. Still not sure? Ask whoever gave you access to the app.",
  },
];

export function HelpScreen() {
  const p = AppPalette.of();
  const router = useAppRouter();
  // Tells whether a page lies beneath this one, which decides between closing the screen and going
  // to the role picker.
  const { canGoBack } = usePageScope();
  // Read from the store and not imported directly, so a test can put a launcher in its place that
  // records links or refuses them.
  const launcher = useAtomValue(urlLauncherProvider);
  const messages = useMessageHost();
  // Called as a function at the moment of need: the launcher answers later, when the value from
  // this render could be out of date.
  const shown = useShown();

  // Opened straight from a link there is nothing beneath: the role picker is where help is asked for.
  const back = () => (canGoBack ? router.pop() : router.go('/role'));

  // The promise is deliberately not awaited: success needs no message, and the catch keeps a
  // refusal from ending as an unhandled rejection.
  const emailSupport = useHapticPress(() => {
    // A phone that cannot open the link still gets the address.
    launcher.open(`mailto:${supportEmail}`).catch(() => {
      // The user may have left while the launcher was still trying; without this check the message
      // would turn up over another screen.
      if (shown()) messages.show(`Email us at ${supportEmail}`);
    });
  });

  // The outer column fills the page and only the part below the bar scrolls. That part needs
  // minHeight: 0, since a flex child otherwise may refuse to shrink below its content. The content
  // is capped at 460 pixels and centred, so lines stay readable on a wide window. The address on
  // the button goes through the one-line style because it cannot wrap sensibly.
  return (
    <div data-key="help" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: p.background }}>
      <ScreenTopBar back={{ size: 48, onPress: back, 'data-key': 'help-back' }} backAlways />
      <div className={AppScrollBehavior.className} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <FadeSlideIn style={{ maxWidth: 460, margin: '0 auto', padding: '8px 20px 32px' }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 10 }}>
            <AppLogo size={64} />
            <h1 style={textStyle('headlineSmall', { fontWeight: 800, color: p.textPrimary })}>Need help?</h1>
            <p style={{ fontSize: 14, lineHeight: 1.45, color: p.textSecondary }}>
              Here are answers to the most common questions.
            </p>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 20, marginTop: 28 }}>
            {helpItems.map((item) => (
              <HelpItem key={item.question} question={item.question} answer={item.answer} />
            ))}
          </div>
          <div
            style={{
              marginTop: 28,
              padding: 16,
              borderRadius: 16,
              background: p.accentSoft,
              display: 'flex',
              flexDirection: 'column',
              gap: 6,
            }}
          >
            <p style={{ fontWeight: 700, color: p.textPrimary }}>Still stuck?</p>
            <p style={{ fontSize: 14, color: p.textSecondary }}>Email us and we'll sort it out.</p>
            <button
              type="button"
              className="k-ink"
              data-key="help-email"
              onClick={emailSupport}
              style={{
                marginTop: 8,
                width: '100%',
                minHeight: 48,
                padding: '0 16px',
                borderRadius: 999,
                border: `1px solid ${p.accent}`,
                background: 'transparent',
                color: p.accent,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 8,
                fontSize: 14,
                fontWeight: 600,
              }}
            >
              <AppIcon icon={IconMailOutline} size={20} />
              <span style={oneLine}>{supportEmail}</span>
            </button>
          </div>
        </FadeSlideIn>
      </div>
    </div>
  );
}
