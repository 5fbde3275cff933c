/*
 * Lets the member add an exercise of their own, and hands the result to `onClose`. A save checks
 * the name first against the member's exercises and then against the catalog, where a match opens
 * a sheet asking which one is meant. Only after that is the exercise sent, the custom list
 * reloaded and the form closed. The name, tracking, group and id live in the form's state, so a
 * failed save or a cancelled question leaves them as they were.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useState } from 'react';
import { v4 as uuidv4 } from 'uuid';
import { ApiException } from '../../../core/api/api_exception';
import type { AppStore } from '../../../core/providers/app_store';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppSheet, openAppSheet } from '../../../core/widgets/app_sheet';
import { FormPrimaryButton } from '../../../core/widgets/form/form_buttons';
import { SegmentedControl } from '../../../core/widgets/segmented_control';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { useShown } from '../../../core/widgets/use_shown';
import { CustomExercise } from '../data/custom_exercise';
import { LoggableExercise } from '../data/exercise_book';
import type { MuscleGroup } from '../data/muscle_group';
import { MuscleGroupChips } from '../parts/exercise_tiles';
import { closeKeyboard, FullScreenFrame } from '../parts/full_screen_dialog';
import { exerciseBookProvider, myCustomExercisesProvider, progressApiProvider } from '../providers/progress_providers';

/**
 * Counted in UTF-16 units, as `slice`, `length` and the input's `maxLength` all do, so the cut,
 * the counter and the field agree.
 */
const NAME_LIMIT = 40;

type Tracking = 'weight' | 'reps';
type MatchChoice = 'useCatalog' | 'addAnyway';

/** Capitalises the first letter of every word, as the name field's keyboard would. */
function capitaliseWords(text: string): string {
  // Matches a lowercase letter at the start or after white space and puts that space back
  // unchanged: "sled push" becomes "Sled Push", while "step-up" becomes "Step-up". Letters that
  // are already capitals stay, so "bench PRESS" becomes "Bench PRESS".
  return text.replace(/(^|\s)(\p{Ll})/gu, (_, space: string, letter: string) => space + letter.toUpperCase());
}

export interface CustomExerciseFormScreenProps {
  readonly suggestedName: string;
  /**
   * Receives the new custom exercise or the catalog one chosen instead; without a value the member
   * left the form with nothing picked.
   */
  readonly onClose: (made?: LoggableExercise) => void;
}

export function CustomExerciseFormScreen({ suggestedName, onClose }: CustomExerciseFormScreenProps) {
  const p = AppPalette.of();
  const store = useStore();
  const api = useAtomValue(progressApiProvider);
  // Calling this setter without a value makes the list load again, and the books built from it
  // follow.
  const reloadCustoms = useSetAtom(myCustomExercisesProvider);
  // Watched so the member's own exercises are loaded by the time of a save, which reads the book afresh.
  useAtomValue(exerciseBookProvider);
  // The suggestion is read only when the form opens, and is cut but not capitalised. Capitals are
  // added once the member edits the field.
  const [name, setName] = useState(() => suggestedName.slice(0, NAME_LIMIT));
  const [tracking, setTracking] = useState<Tracking>('weight');
  // Null means no group was picked and is sent as an empty string.
  const [group, setGroup] = useState<MuscleGroup | null>(null);
  // One id per opened form: a retry after a lost answer repeats the same exercise, never makes a second.
  const [exerciseId] = useState(() => uuidv4());
  const action = useBusyAction();
  const shown = useShown();
  const saving = action.busy;

  const add = async () => {
    // A second press during a save must not start another request. `saving` is the value from the
    // latest render.
    if (saving) return;
    const trimmed = name.trim();
    if (trimmed === '') return action.setError('Enter a name.');
    // Read from the store at the moment of the press, so a list that finished loading since the
    // last render is included.
    const book = store.get(exerciseBookProvider);
    // Comes before the catalog check, so a name the member already owns is refused without asking
    // a question that could not help.
    if (book.hasCustomNamed(trimmed)) return action.setError('You already have an exercise with this name.');
    closeKeyboard();
    const match = book.catalogMatch(trimmed);
    if (match) {
      // Asked before `action.run`, so the button is not busy while the sheet is open and a
      // cancelled question leaves no busy state to undo.
      const choice = await askCatalogMatch(store, match);
      // Undefined means Cancel or a dismissed sheet, and the form stays open. If the form itself
      // has gone in the meantime, `onClose` must not be called again.
      if (choice === undefined || !shown()) return;
      // Closes with the catalog exercise and sends nothing, so no custom copy is made.
      if (choice === 'useCatalog') return onClose(match);
    }
    await action.run(
      async () => {
        const json = await api.createCustomExercise({
          id: exerciseId,
          name: trimmed,
          tracking_type: tracking === 'reps' ? 'reps_only' : 'weight_reps',
          muscle_group: group ?? '',
        });
        // Built from the service's answer, not from the fields. After a retry the member therefore
        // sees the exercise as it was stored.
        const made = CustomExercise.fromJson(json);
        // Runs even if the form was closed during the request, because the exercise now exists and
        // the lists need it. Only the `onClose` below depends on the form still being shown.
        reloadCustoms();
        if (shown()) onClose(LoggableExercise.custom(made));
      },
      (e) =>
        e instanceof ApiException
          ? e.kind === 'network'
            ? 'You need internet to add an exercise.'
            : e.detail
          : "Couldn't add the exercise. Please try again.",
    );
  };

  const label = (text: string) => (
    <h2 style={{ margin: '18px 0 8px', fontSize: 13, fontWeight: 600, color: p.inkMuted }}>{text}</h2>
  );

  // The frame can still be closed during a save; the request then runs on without a form to report
  // to.
  return (
    <FullScreenFrame title="Custom exercise" onClose={() => onClose(undefined)} data-key="custom-exercise-form">
      <div style={{ overflowY: 'auto', padding: '0 16px 24px' }}>
        {label('Name')}
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <input
            data-key="custom-exercise-name"
            aria-label="Name"
            placeholder="e.g. Sled Push"
            autoCapitalize="words"
            enterKeyHint="done"
            maxLength={NAME_LIMIT}
            value={name}
            disabled={saving}
            onChange={(e) => setName(capitaliseWords(e.target.value).slice(0, NAME_LIMIT))}
            onKeyDown={(e) => {
              // Enter only leaves the field, which puts the keyboard away. Adding takes a press on
              // the button, so the tracking and group can still be chosen.
              if (e.key === 'Enter') e.currentTarget.blur();
            }}
            style={{
              flex: 1,
              minWidth: 0,
              height: 48,
              padding: '0 12px',
              borderRadius: 12,
              border: `1px solid ${p.line}`,
              background: p.surface,
              fontSize: 16,
              color: p.ink,
            }}
          />
        </div>
        <p data-key="custom-exercise-counter" style={{ margin: '4px 0 0', textAlign: 'end', fontSize: 12, color: p.inkMuted }}>
          {`${name.length}/${NAME_LIMIT}`}
        </p>
        {label('How is it tracked?')}
        <SegmentedControl
          label="How is it tracked?"
          options={['weight', 'reps'] as const}
          labels={{ weight: 'Weight + reps', reps: 'Reps only' }}
          value={tracking}
          segmentKeyPrefix="custom-tracking-"
          onChanged={(t) => {
            // The control is not given a disabled state, so changes are ignored here while saving.
            // Otherwise the form could show a choice that differs from the one sent.
            if (!saving) setTracking(t);
          }}
        />
        {label('Muscle group (optional)')}
        <MuscleGroupChips
          selected={group}
          firstLabel="None"
          padding={0}
          onChanged={(g) => {
            // Ignored during a save for the same reason as the tracking above.
            if (!saving) setGroup(g);
          }}
        />
        <p style={{ margin: '16px 0', fontSize: 13, color: p.inkMuted }}>Only you can see your custom exercises.</p>
        {action.error !== null && (
          <p role="alert" data-key="custom-exercise-error" style={{ margin: '0 0 12px', fontSize: 14, color: p.danger }}>
            {action.error}
          </p>
        )}
        <FormPrimaryButton data-key="custom-exercise-add" label="Add exercise" busy={saving} onPress={() => void add()} />
      </div>
    </FullScreenFrame>
  );
}

/** The question when the typed name is a catalog exercise's; undefined for Cancel or a dismissed sheet. */
function askCatalogMatch(store: AppStore, match: LoggableExercise): Promise<MatchChoice | undefined> {
  // The promise settles when the sheet closes, with the value passed to `sheet.close`. That lets
  // `add` wait for the answer in the middle of its checks.
  return openAppSheet<MatchChoice>(store, (sheet) => (
    <AppSheet label={`${match.name} is already in the list`} data-key="catalog-match-sheet">
      <MatchSheetBody match={match} choose={(c) => sheet.close(c)} />
    </AppSheet>
  ));
}

/**
 * Knows nothing of the form: each button reports through `choose`, and Cancel passes undefined,
 * the same result as dismissing the sheet.
 */
function MatchSheetBody({ match, choose }: { match: LoggableExercise; choose: (choice?: MatchChoice) => void }) {
  const p = AppPalette.of();
  // `strong` changes only the font weight and is set for Cancel, the choice that changes nothing.
  const button = (text: string, onTap: () => void, strong = false) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        minHeight: 48,
        border: 'none',
        borderTop: `1px solid ${p.line}`,
        background: 'transparent',
        font: 'inherit',
        fontSize: 16,
        fontWeight: strong ? 600 : 400,
        color: p.accent,
      }}
    >
      {text}
    </button>
  );
  return (
    <div style={{ textAlign: 'center', paddingBottom: 8 }}>
      <h2
        style={{ margin: '8px 0 4px', fontSize: 15, fontWeight: 700, color: p.ink }}
      >{`${match.name} is already in the list`}</h2>
      <p style={{ margin: '0 0 12px', fontSize: 13, color: p.inkMuted }}>
        Use it to keep your PRs with the catalog exercise, or add your own with the same name.
      </p>
      {button(`Use ${match.name}`, () => choose('useCatalog'))}
      {button('Add as custom anyway', () => choose('addAnyway'))}
      {button('Cancel', () => choose(undefined), true)}
    </div>
  );
}
