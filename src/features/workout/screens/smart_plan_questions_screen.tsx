/*
 * Asks four questions and turns the answers into a generated week, which it opens in a preview
 * page. Each answer is held as state in the screen, with null meaning not picked yet, and the
 * question cards just show the chosen value and report taps. Pressing the button either reveals a
 * message while an answer is null, or builds the plan, pushes the preview and waits for its
 * result. That result decides whether this page closes, is cleared, or stays as it was.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette } from '../../../core/theme/app_palette';
import { bestEffort } from '../../../core/utils/best_effort';
import { useShown } from '../../../core/widgets/use_shown';
import {
  PLAN_EXPERIENCES,
  PLAN_GOALS,
  type PlanExperience,
  type PlanGoal,
  type SmartPlan,
  type TrainPlace,
} from '../data/plan_generator';
import { catalogGenerator } from '../data/smart_plan_catalog';
import { SmartPlanTopBar } from '../parts/smart_plan_top_bar';
import { plansProvider } from '../providers/workout_providers';
import { SmartPlanPreviewScreen, type PreviewResult } from './smart_plan_preview_screen';
import IconClose from '~icons/ic/round-close';

/**
 * The order here is the order of the chips on screen.
 */
const GOALS: readonly PlanGoal[] = ['stronger', 'muscle', 'lose', 'fit'];
const DAYS: readonly number[] = [2, 3, 4, 5, 6];
const EXPERIENCES: readonly PlanExperience[] = ['newbie', 'some', 'lot'];
const PLACES: readonly TrainPlace[] = ['gym', 'dumbbells', 'none'];
/**
 * These labels also become part of each chip's key, so changing one changes its data-key, for
 * example smart-place-Gym.
 */
const PLACE_LABELS: Readonly<Record<TrainPlace, string>> = {
  gym: 'Gym',
  dumbbells: 'Home · dumbbells',
  none: 'Home · no equipment',
};

/** "Make my plan": goal, days a week, experience and place, then the generated week in the preview. */
export function SmartPlanQuestionsScreen() {
  const p = AppPalette.of();
  const router = useAppRouter();
  const shown = useShown();
  const haptics = useAtomValue(hapticsProvider);
  const [goal, setGoal] = useState<PlanGoal | null>(null);
  const [days, setDays] = useState<number | null>(null);
  const [experience, setExperience] = useState<PlanExperience | null>(null);
  const [place, setPlace] = useState<TrainPlace | null>(null);
  // Set by a press with an answer lacking and reset just by clear(). Picking an answer leaves it
  // true, which is why the message below also tests incomplete.
  const [missing, setMissing] = useState(false);
  // Kept loaded while the questions show, so the names are there when the week is made.
  const saved = useAtomValue(plansProvider);
  const incomplete = goal === null || days === null || experience === null || place === null;

  // Resets missing together with the answers. Otherwise a message from an earlier press would come
  // back as soon as the answers are null again.
  const clear = () => {
    setGoal(null);
    setDays(null);
    setExperience(null);
    setPlace(null);
    setMissing(false);
  };

  // Runs from the press until the preview page closes, so the code after the await may run much
  // later.
  const see = async () => {
    // The four null checks are written out here so that TypeScript knows the values are non-null
    // in the generate call below.
    if (goal === null || days === null || experience === null || place === null) {
      void bestEffort('haptics', () => haptics.lightImpact());
      setMissing(true);
      return;
    }
    // While the saved plans have no data the list is empty, and the generator then gets no taken
    // names to avoid. With "Full body A" saved, it names its own plan "Full body A 2".
    const names = (saved.data ?? []).map((plan) => plan.name);
    const plan: SmartPlan = catalogGenerator().generate({ goal, days, experience, place }, names);
    const result = await router.pushPage<PreviewResult>(<SmartPlanPreviewScreen plan={plan} />);
    // The page may have gone while the preview was open. Popping then could close some other page.
    if (!shown()) return;
    // With any other result, such as going back, neither branch runs and the answers stay picked
    // for another try.
    if (result === 'saved') router.pop();
    else if (result === 'startOver') clear();
  };

  return (
    <div data-key="smart-questions" style={{ height: '100%', overflowY: 'auto', background: p.line }}>
      <div
        style={{ maxWidth: 640, margin: '0 auto', padding: '8px 16px 32px', display: 'flex', flexDirection: 'column', gap: 14 }}
      >
        <SmartPlanTopBar title="Make my plan" icon={IconClose} tooltip="Close" data-key="smart-close" />
        <p style={{ margin: 0, color: p.inkMuted, fontSize: 15 }}>Answer 4 quick questions and get a full week of workouts.</p>
        <Question
          id="goal"
          title="What’s your goal?"
          options={GOALS}
          text={(g) => PLAN_GOALS[g].label}
          chosen={goal}
          onPicked={setGoal}
        />
        <Question
          id="days"
          title="How many days a week?"
          options={DAYS}
          text={(d) => String(d)}
          spoken={(d) => `${d} days`}
          chosen={days}
          onPicked={setDays}
        />
        <Question
          id="experience"
          title="How long have you trained?"
          options={EXPERIENCES}
          text={(e) => PLAN_EXPERIENCES[e].label}
          chosen={experience}
          onPicked={setExperience}
        />
        <Question
          id="place"
          title="Where do you train?"
          options={PLACES}
          text={(pl) => PLACE_LABELS[pl]}
          chosen={place}
          onPicked={setPlace}
        />
        <button
          type="button"
          data-key="smart-see"
          onClick={() => void see()}
          style={{
            minHeight: 52,
            borderRadius: 999,
            border: 'none',
            background: p.brand,
            color: p.onBrand,
            font: 'inherit',
            fontWeight: 700,
            fontSize: 16,
          }}
        >
          See my plan
        </button>
        {missing && incomplete && (
          <p
            data-key="smart-missing"
            aria-live="polite"
            style={{ margin: 0, textAlign: 'center', color: p.record, fontSize: 14 }}
          >
            Answer all 4 questions to see your plan.
          </p>
        )}
      </div>
    </div>
  );
}

/**
 * T is the answer's own type, so onPicked hands back the option itself and not its label. A null
 * chosen leaves every chip unselected.
 */
interface QuestionProps<T> {
  readonly id: string;
  readonly title: string;
  readonly options: readonly T[];
  readonly text: (option: T) => string;
  /**
   * Replaces the visible text for screen readers where that is too short alone: the chip "4" is
   * read as "4 days".
   */
  readonly spoken?: (option: T) => string;
  readonly chosen: T | null;
  readonly onPicked: (option: T) => void;
}

function Question<T>({ id, title, options, text, spoken, chosen, onPicked }: QuestionProps<T>) {
  const p = AppPalette.of();
  const haptics = useAtomValue(hapticsProvider);
  return (
    <section
      data-key={`smart-question-${id}`}
      aria-label={title}
      style={{ borderRadius: 20, border: `1px solid ${p.card}`, background: p.canvas, padding: 16 }}
    >
      <h2 style={{ margin: '0 0 12px', fontSize: 16, fontWeight: 700, color: p.ink }}>{title}</h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {options.map((option) => {
          // The label doubles as React key and as the end of the data-key, so two options of one
          // question must not share a label.
          const label = text(option);
          return (
            <AnswerChip
              key={label}
              data-key={`smart-${id}-${label}`}
              text={label}
              spoken={spoken?.(option)}
              selected={option === chosen}
              onTap={() => {
                // Not awaited, so the answer is set without waiting for the vibration. Tapping the
                // selected chip again sets the same value, so an answer can be changed but not
                // taken back.
                void bestEffort('haptics', () => haptics.selectionClick());
                onPicked(option);
              }}
            />
          );
        })}
      </div>
    </section>
  );
}

/**
 * A toggle button without state of its own: selected comes from the question, and aria-pressed
 * tells assistive technology what the colours show.
 */
function AnswerChip({
  text,
  spoken,
  selected,
  onTap,
  'data-key': dataKey,
}: {
  text: string;
  spoken?: string;
  selected: boolean;
  onTap: () => void;
  'data-key': string;
}) {
  const p = AppPalette.of();
  return (
    <button
      type="button"
      data-key={dataKey}
      aria-label={spoken ?? text}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        minWidth: 52,
        minHeight: 44,
        padding: '0 16px',
        borderRadius: 999,
        border: 'none',
        background: selected ? p.brand : p.positiveSoft,
        color: selected ? p.onBrand : p.ink,
        font: 'inherit',
        fontWeight: 600,
      }}
    >
      {text}
    </button>
  );
}
