/*
 * Asks the member how to make a plan and opens the screen they pick. The opener runs behind the
 * logging gate, shows a sheet with two options, and waits for the sheet to close with a choice.
 * Each option only closes the sheet with its value; the opener does the navigation afterwards, so
 * the sheet is gone before the next screen comes up.
 */
import type { AppStore } from '../../../core/providers/app_store';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import { AppPalette } from '../../../core/theme/app_palette';
import { bestEffort } from '../../../core/utils/best_effort';
import { AppIcon, type AppIconComponent } from '../../../core/widgets/app_icon';
import { AppSheet, openAppSheet, type SheetHandle } from '../../../core/widgets/app_sheet';
import { guardLogging } from '../../member_account';
import type { PlanRepeat } from '../data/plan';
import { openSmartPlan } from '../use_cases/open_smart_plan';
import { openPlanEditor } from './open_plan_editor';
import IconChevron from '~icons/ic/round-chevron-right';
import IconEdit from '~icons/ic/round-edit';
import IconSparkle from '~icons/ic/round-auto-awesome';

/**
 * What the sheet closes with; a dismissal gives neither value.
 */
type Choice = 'smart' | 'own';

/**
 * Both fields may be left out: the caller then gets an editor without a preset repeat, and its
 * screen counts as shown throughout.
 */
export interface PlanAWorkoutOptions {
  /** The new plan's starting repeat in the editor. */
  readonly repeat?: PlanRepeat;
  /**
   * Asked again after the choice, and passed on to the guard and to the editor's opener.
   */
  readonly shown?: () => boolean;
}

/**
 * Asks how to make a plan, behind the logging gate: the four questions or the editor. Resolves when the sheet
 * is dismissed, or when the screen a choice opened has closed.
 */
export function showPlanAWorkoutSheet(store: AppStore, { repeat, shown = () => true }: PlanAWorkoutOptions = {}): Promise<void> {
  return guardLogging(
    store,
    async () => {
      // Not awaited, so the sheet opens without waiting for the haptic.
      void bestEffort('haptics', () => store.get(hapticsProvider).selectionClick());
      const choice = await openAppSheet<Choice>(store, (sheet) => <PlanAWorkoutSheet sheet={sheet} />);
      // The sheet can stay open for long; if the calling screen has gone by then, the choice is
      // dropped and nothing opens over another screen.
      if (!shown()) return;
      // Only the editor takes the starting repeat; the smart plan is opened without it. A
      // dismissed sheet matches neither branch and simply ends here.
      if (choice === 'smart') await openSmartPlan(store);
      else if (choice === 'own') await openPlanEditor(store, { repeat: repeat ?? null }, shown);
    },
    shown,
  );
}

/**
 * Holds no state: the value given to `close` is what the opener's await receives, so a new option
 * needs its value in `Choice` and a branch in the opener.
 */
function PlanAWorkoutSheet({ sheet }: { readonly sheet: SheetHandle<Choice> }) {
  const p = AppPalette.of();
  return (
    <AppSheet label="Plan a workout" background={p.line} data-key="plan-sheet">
      <h2 style={{ margin: '4px 0 16px', textAlign: 'center', fontSize: 18, fontWeight: 700, color: p.ink }}>Plan a workout</h2>
      <div style={{ borderRadius: 16, border: `1px solid ${p.card}`, background: p.canvas, overflow: 'hidden' }}>
        <Option
          icon={IconSparkle}
          title="Make my plan"
          subtitle="A full week, picked for you"
          data-key="plan-sheet-smart"
          onTap={() => sheet.close('smart')}
        />
        <div aria-hidden="true" style={{ height: 1, background: p.border }} />
        <Option
          icon={IconEdit}
          title="Build my own"
          subtitle="Pick your exercises"
          data-key="plan-sheet-own"
          onTap={() => sheet.close('own')}
        />
      </div>
    </AppSheet>
  );
}

/**
 * One row of the sheet, a single button across its full width. The icon's circle is hidden from
 * screen readers, which leaves the title and subtitle as the button's name.
 */
function Option({
  icon,
  title,
  subtitle,
  onTap,
  'data-key': dataKey,
}: {
  icon: AppIconComponent;
  title: string;
  subtitle: string;
  onTap: () => void;
  'data-key': string;
}) {
  const p = AppPalette.of();
  return (
    <button
      type="button"
      data-key={dataKey}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        width: '100%',
        minHeight: 72,
        padding: '12px 16px',
        border: 'none',
        background: 'transparent',
        textAlign: 'left',
        font: 'inherit',
        color: p.ink,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 44,
          height: 44,
          borderRadius: 999,
          background: p.primary,
          color: p.onPrimary,
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
      >
        <AppIcon icon={icon} size={22} />
      </span>
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontWeight: 600 }}>{title}</span>
        <span style={{ fontSize: 13, color: p.inkMuted }}>{subtitle}</span>
      </span>
      <AppIcon icon={IconChevron} size={22} color={p.inkMuted} />
    </button>
  );
}
