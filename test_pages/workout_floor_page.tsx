/*
 * Draws the cards and rows from two constants, with no data, store or theme behind them. Each row
 * keeps its own done flag, so a tap goes from the button to that row's state and renders nothing
 * above it. The list holds no state and passes the rows only an id and a number.
 */
import { memo, useState } from 'react';
import { createRoot } from 'react-dom/client';

// The floor of the set tick: a bare React page of the live workout's list markup, 10 cards of 4 set rows, in
// which a tap on a row's circle toggles that row alone. Driven by scripts/bench_workout_screen.mjs.

const EXERCISES = 10;
/**
 * Sets both the rows in a card and the total in its header; with 10 cards it makes 40 rows.
 */
const SETS = 4;

/**
 * The done flag lives here and not in the list, which is what keeps a tap's render to one row.
 * Both props are primitives, so memo would also skip this row if the list rendered again: an id
 * such as 2-1 compares by value.
 */
const Row = memo(function Row({ id, number }: { readonly id: string; readonly number: number }) {
  const [done, setDone] = useState(false);
  // The border is 1.5 pixels when done and 2 when not. The span below uses border-box, so the
  // circle stays 28 pixels wide either way and a tick shifts nothing beside it.
  const circle = done
    ? { background: '#2e7d32', border: '1.5px solid #2e7d32', color: '#fff' }
    : { background: 'transparent', border: '2px solid #c7c7cc' };
  // The button is 48 pixels square around the 28 pixel circle, so the area that takes a tap is
  // larger than what is drawn. The check mark is mounted only while done, so a tick adds an svg
  // and a second tap removes it.
  return (
    <div data-key={`set-${id}`} style={{ position: 'relative' }}>
      <div style={{ position: 'relative', background: '#c62828' }}>
        <div style={{ position: 'relative', touchAction: 'pan-y' }}>
          <div style={{ position: 'relative', background: '#fff', padding: '4px 12px 4px 4px' }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 48 }}>
              <button
                type="button"
                data-key={`set-check-${id}`}
                aria-label={`Set ${number}, 60 kg × 5 reps${done ? ', done' : ''}`}
                aria-pressed={done}
                onClick={() => setDone((d) => !d)}
                style={{
                  width: 48,
                  height: 48,
                  border: 'none',
                  background: 'transparent',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  padding: 0,
                }}
              >
                <span
                  style={{
                    width: 28,
                    height: 28,
                    boxSizing: 'border-box',
                    borderRadius: 999,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    ...circle,
                  }}
                >
                  {done && (
                    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
                      <path fill="currentColor" d="M9 16.17L4.83 12l-1.42 1.41L9 19L21 7l-1.41-1.41z" />
                    </svg>
                  )}
                </span>
              </button>
              <span
                style={{
                  minHeight: 44,
                  display: 'flex',
                  alignItems: 'center',
                  color: done ? '#6b6b70' : '#111',
                  fontVariantNumeric: 'tabular-nums',
                }}
              >
                60 kg × 5 reps
              </span>
              <span style={{ flex: 1 }} />
            </div>
          </div>
        </div>
      </div>
      <div style={{ height: 1, background: '#e5e5ea' }} />
    </div>
  );
});

/**
 * The header reads 0 / 4 whatever is ticked, because the rows never report their state upward. Ids
 * count from 0 and run from 0-0 to 9-3, unique across the page, while the set number starts at 1
 * in each card.
 */
function List() {
  return (
    <div data-key="workout-list" style={{ padding: '0 16px 24px', display: 'flex', flexDirection: 'column', gap: 16 }}>
      <h1 style={{ margin: 0, fontSize: 28, fontWeight: 800 }}>Workout</h1>
      {Array.from({ length: EXERCISES }, (_, e) => (
        <section key={e} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
            <span style={{ flex: 1, fontWeight: 700, fontSize: 17 }}>Exercise {e + 1}</span>
            <span style={{ fontVariantNumeric: 'tabular-nums', fontWeight: 600 }}>0 / {SETS}</span>
          </div>
          <div style={{ borderRadius: 18, background: '#fff', border: '1px solid #e5e5ea', overflow: 'hidden' }}>
            {Array.from({ length: SETS }, (_, s) => (
              <Row key={s} id={`${e}-${s}`} number={s + 1} />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<List />);
