/*
 * Lists the exercises that can be checked live and opens the form check of the one pressed. The
 * rule table is joined with the member's workout book by slug; the rule gives the order and the
 * camera side, the book gives the name and the exercise for the picture. Each pair becomes a Row,
 * whose press pushes a route built from the same slug.
 */
import { useAtomValue } from 'jotai';
import IconChevronRight from '~icons/ic/baseline-chevron-right';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppIcon } from '../../../core/widgets/app_icon';
import { ScreenTopBar } from '../../../core/widgets/screen_frame';
import type { Exercise } from '../../../trevalo/models';
import { workoutBookProvider } from '../../progress';
import { formRules } from '../data/form_rules';
import { FormPage } from '../parts/form_page';
import { GuidePicture } from '../parts/guide_picture';

/** Every exercise the form check knows that the member's book holds, in the rule table's order. */
export function FormCheckListScreen() {
  const p = AppPalette.of();
  const router = useAppRouter();
  const book = useAtomValue(workoutBookProvider);
  // flatMap filters and pairs in one pass: an empty array drops a rule whose exercise is not in
  // the book, and the rest keep the table's order. The book is read through useAtomValue, so the
  // list is worked out again when that value changes.
  const rows = formRules.flatMap((rule) => {
    const exercise = book.find(rule.slug)?.exercise;
    return exercise ? [{ rule, exercise }] : [];
  });
  return (
    <FormPage data-key="form-list">
      <ScreenTopBar back={{ size: 48, onPress: () => router.canPop && router.pop() }} backAlways padding={0} />
      <h1 style={{ margin: '4px 0 8px', fontSize: 32, fontWeight: 700, color: p.ink }}>Live form check</h1>
      <p style={{ margin: '0 0 16px', fontSize: 14, color: p.inkMuted }}>
        Counts your reps and checks your form with the camera. Everything stays on your phone.
      </p>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {rows.map(({ rule, exercise }) => (
          <Row
            key={rule.slug}
            slug={rule.slug}
            name={exercise.name}
            view={rule.cameraView === 'side' ? 'Side view' : 'Front view'}
            exercise={exercise}
            onPress={() => void router.push(`/form-check/${rule.slug}`)}
          />
        ))}
      </div>
    </FormPage>
  );
}

/**
 * One exercise as a single button. The button's label already speaks the name and view, so the
 * visible texts are hidden from screen readers. The slug only forms the data-key; where a press
 * leads is up to onPress.
 */
function Row({
  slug,
  name,
  view,
  exercise,
  onPress,
}: {
  slug: string;
  name: string;
  view: string;
  exercise: Exercise;
  onPress: () => void;
}) {
  const p = AppPalette.of();
  return (
    <button
      type="button"
      className="k-ink"
      data-key={`form-list-${slug}`}
      aria-label={`${name}, ${view}`}
      onClick={onPress}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: 12,
        borderRadius: 16,
        border: `1px solid ${p.card}`,
        background: p.canvas,
        font: 'inherit',
        textAlign: 'start',
      }}
    >
      <GuidePicture exercise={exercise} size={56} />
      <span aria-hidden="true" style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 14, fontWeight: 600, color: p.ink }}>{name}</span>
        <span style={{ display: 'block', fontSize: 12, color: p.inkMuted }}>{view}</span>
      </span>
      <AppIcon icon={IconChevronRight} size={24} color={p.inkMuted} />
    </button>
  );
}
