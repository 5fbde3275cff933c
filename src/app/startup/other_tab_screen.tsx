/*
 * Draws the notice a tab shows while another one runs the app, with a single button to take the
 * app over. The press goes through the busy action and bestEffort to the caller's onUseHere, so
 * this screen knows nothing of locks or reloads. Focus moves to the title on mount.
 */
import { useEffect, useRef } from 'react';
import { AppPalette } from '../../core/theme/app_palette';
import { AppPrimaryButton } from '../../core/widgets/app_buttons';
import { AppIcon } from '../../core/widgets/app_icon';
import { bestEffort } from '../../core/utils/best_effort';
import { useBusyAction } from '../../core/widgets/use_busy_action';
import IconTabOutlined from '~icons/ic/outline-tab';

export interface OtherTabScreenProps {
  /**
   * Its promise is what the busy action runs, so it needs to last until the takeover has ended.
   */
  readonly onUseHere: () => Promise<void>;
}

// Shown in place of the app while another tab of the browser runs it.
export function OtherTabScreen({ onUseHere }: OtherTabScreenProps) {
  const p = AppPalette.of();
  const action = useBusyAction();
  // A heading can't take focus by itself: the tabIndex of -1 below lets the script focus it
  // without adding it to the Tab order.
  const heading = useRef<HTMLHeadingElement>(null);

  // The screen replaces whatever was shown: a screen reader starts at its title.
  useEffect(() => heading.current?.focus(), []);

  // The press handler doesn't wait for the result, hence the void; progress shows through
  // action.busy on the button.
  const takeOver = () => void action.run(() => bestEffort('Taking Kestrune over', onUseHere));

  return (
    <main
      data-key="other-tab"
      style={{ height: '100%', display: 'grid', placeItems: 'center', padding: 24, background: p.background }}
    >
      <div style={{ maxWidth: 360, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <AppIcon icon={IconTabOutlined} size={48} color={p.textSecondary} />
        <h1
          ref={heading}
          tabIndex={-1}
          style={{ marginTop: 16, fontSize: 20, lineHeight: 1.3, fontWeight: 600, color: p.textPrimary, outline: 'none' }}
        >
          Kestrune is open in another tab
        </h1>
        <p style={{ marginTop: 8, fontSize: 14, lineHeight: 1.45, color: p.textSecondary }}>
          Close it there, or use Kestrune here instead.
        </p>
        <div style={{ marginTop: 24, minWidth: 180 }}>
          <AppPrimaryButton label="Use here" busy={action.busy} onPress={takeOver} data-key="other-tab-use-here" />
        </div>
      </div>
    </main>
  );
}
