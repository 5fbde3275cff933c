/*
 * Lets a member write, change or clear a goal in a sheet. The sheet opens on the goal as it is at
 * that moment and edits a draft of its own, so the stored goal changes only through the
 * controller. Saving and clearing both wait for the controller and then close the sheet if it is
 * still shown. A save that reports failure keeps the sheet open with the draft and an alert, and
 * clearing asks for confirmation first.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import type { AppStore } from '../../../core/providers/app_store';
import { AppPalette } from '../../../core/theme/app_palette';
import { bestEffort } from '../../../core/utils/best_effort';
import { AppDialog, AppDialogAction } from '../../../core/widgets/app_dialog';
import { AppIcon } from '../../../core/widgets/app_icon';
import { openAppDialog } from '../../../core/widgets/app_overlay';
import { AppSheet, openAppSheet, type SheetHandle } from '../../../core/widgets/app_sheet';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { useShown } from '../../../core/widgets/use_shown';
import { GOAL_MAX_LENGTH, type HomeGoal } from '../data/home_goal';
import { homeGoalProvider } from '../providers/home_goal_provider';
import IconLock from '~icons/ic/round-lock';

const NOT_SAVED = "Couldn't save your goal on this phone. Try again.";

/** Opens the goal sheet over the whole app; resolves when it closes. */
export async function showGoalSheet(store: AppStore): Promise<void> {
  // Read once, before the sheet opens; a later change of the stored goal does not reach the open
  // sheet's title or draft.
  const goal = store.get(homeGoalProvider).goal;
  await openAppSheet<void>(store, (sheet) => <GoalSheet goal={goal} sheet={sheet} />);
}

/**
 * Gives true for "Clear" and false for "Keep it". The type also allows undefined, for a dialog
 * closed without an answer, so a caller must test for true itself.
 */
function askClear(store: AppStore): Promise<boolean | undefined> {
  return openAppDialog<boolean>(store, (close) => (
    <AppDialog
      title="Clear your goal?"
      actions={[
        <AppDialogAction key="clear" data-key="confirm-action" label="Clear" filled destructive onPress={() => close(true)} />,
        <AppDialogAction key="keep" data-key="cancel-action" label="Keep it" muted onPress={() => close(false)} />,
      ]}
    />
  ));
}

/** Sets, edits or clears the goal. `goal` is the goal as the sheet opened on it. */
function GoalSheet({ goal, sheet }: { goal: HomeGoal | null; sheet: SheetHandle<void> }) {
  const p = AppPalette.of();
  const controller = useAtomValue(homeGoalProvider.notifier);
  const haptics = useAtomValue(hapticsProvider);
  const store = useStore();
  const shown = useShown();
  // The goal only seeds the draft on the first render. The draft is kept as typed, so the counter
  // includes spaces at the ends.
  const [text, setText] = useState(goal?.text ?? '');
  // Set when a save reports false, and taken back by the next edit of the text.
  const [failed, setFailed] = useState(false);
  const saving = useBusyAction();
  // Trimming here is only for the test: a draft of spaces alone cannot be saved, which fits
  // decoding, where a blank text counts as no goal.
  const canSave = text.trim() !== '' && !saving.busy;
  // Follows the goal the sheet opened on, not the draft, so the title does not change while the
  // member types.
  const title = goal === null ? 'Set a goal' : 'Edit your goal';

  const save = async () => {
    // The same condition disables the button; checking it here too means the handler does nothing
    // when called in a render where saving is not allowed.
    if (!canSave) return;
    // Not awaited, so the save does not wait for the haptic.
    void bestEffort('haptics', () => haptics.lightImpact());
    // The `shown` passed in here hides the component's own within this callback; clearing uses the
    // component's.
    await saving.run(async ({ shown }) => {
      const saved = await controller.save(text);
      // The sheet may have gone while the save was pending; then there is nothing to close and no
      // place for an alert.
      if (!shown()) return;
      // Closing only on success keeps the typed text in place for another try.
      if (saved) sheet.close();
      else setFailed(true);
    });
  };
  const clear = async () => {
    const yes = await askClear(store);
    // Anything but an explicit yes keeps the goal. The sheet must also still be shown after the
    // dialog, or the stored goal is left alone.
    if (yes !== true || !shown()) return;
    await controller.clear();
    // Clearing was a second wait, so the earlier check no longer holds and is made again.
    if (shown()) sheet.close();
  };

  return (
    <AppSheet label={title} background={p.background} bottomSpace={24} data-key="goal-sheet">
      <div style={{ paddingTop: 4, display: 'flex', flexDirection: 'column' }}>
        <h2 style={{ fontSize: 24, fontWeight: 700, color: p.ink, margin: '4px 0 12px' }}>{title}</h2>
        <textarea
          data-key="goal-field"
          aria-label="Your goal"
          placeholder="e.g. Squat my body weight by December"
          autoCapitalize="sentences"
          autoFocus
          rows={3}
          maxLength={GOAL_MAX_LENGTH}
          value={text}
          onChange={(e) => {
            // maxLength limits typing in the browser; the cut holds the limit in the state as
            // well, whatever value the event brings. Both count UTF-16 units, as the counter does,
            // so an edit ends at 120/120 at most.
            setText(e.target.value.slice(0, GOAL_MAX_LENGTH));
            // The alert spoke of the earlier attempt, so it goes as soon as the text changes.
            setFailed(false);
          }}
          style={{
            resize: 'none',
            minHeight: 56,
            maxHeight: 110,
            borderRadius: 12,
            border: `1px solid ${p.border}`,
            background: p.surface,
            color: p.ink,
            padding: 12,
            font: 'inherit',
            fontSize: 15,
          }}
        />
        <div
          data-key="goal-counter"
          aria-hidden="true"
          style={{ alignSelf: 'flex-end', fontSize: 12, color: p.inkMuted, marginTop: 4 }}
        >
          {text.length}/{GOAL_MAX_LENGTH}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 4, color: p.inkMuted, fontSize: 12 }}>
          <AppIcon icon={IconLock} size={16} color={p.inkMuted} />
          <span>Only you can see this.</span>
        </div>
        {failed && (
          <p role="alert" data-key="goal-not-saved" style={{ color: p.danger, fontSize: 13, margin: '12px 0 0' }}>
            {NOT_SAVED}
          </p>
        )}
        <button
          type="button"
          className="k-ink"
          data-key="goal-save"
          disabled={!canSave}
          onClick={() => void save()}
          style={{
            marginTop: 16,
            height: 52,
            borderRadius: 999,
            border: 'none',
            background: canSave ? p.brand : p.border,
            color: canSave ? p.onBrand : p.inkMuted,
            fontSize: 16,
            fontWeight: 700,
          }}
        >
          Save goal
        </button>
        {goal !== null && (
          <button
            type="button"
            className="k-ink"
            data-key="goal-clear"
            onClick={() => void clear()}
            style={{
              marginTop: 8,
              height: 48,
              borderRadius: 999,
              border: `1px solid ${p.border}`,
              background: 'transparent',
              color: p.ink,
              fontSize: 15,
              fontWeight: 600,
            }}
          >
            Clear goal
          </button>
        )}
      </div>
    </AppSheet>
  );
}
