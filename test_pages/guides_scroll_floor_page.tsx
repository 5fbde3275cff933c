/*
 * Fetches the guides file, builds the library from its text and mounts one GuideRow for each of
 * its entries in a single render. The theme goes in first, and React mounts only after the text
 * has been read, so the root gets no rows until then. All rows share one open handler that does
 * nothing, so opening a guide leads nowhere.
 */
import { Provider } from 'jotai';
import { createRoot } from 'react-dom/client';
import { createAppStore } from '../src/core/providers/app_store';
import { AppPalette } from '../src/core/theme/app_palette';
import { installKestruneTheme } from '../src/core/theme/kestrune_theme';
import { formRuleFor } from '../src/features/form_check';
import { GuideLibrary } from '../src/features/workout_guides/data/guide_library';
import { readGuideTexts } from '../src/features/workout_guides/data/guide_text';
import { GuideRow } from '../src/features/workout_guides/parts/guide_row';

// The floor of the guides list's scrolling: every exercise's row, the same markup and pictures, in one plain
// scrolling column with nothing placed or watched. Scrolled by scripts/bench_scrolling.mjs.

const open = () => undefined;

async function main(): Promise<void> {
  installKestruneTheme();
  const response = await fetch(`${import.meta.env.BASE_URL}assets/workout_guides/guides.json`);
  const library = new GuideLibrary(readGuideTexts(await response.text()));
  const p = AppPalette.of();
  // This div has its own overflow, so a driver scrolls the floor-list element and not the window.
  createRoot(document.getElementById('root')!).render(
    <Provider store={createAppStore()}>
      <div data-key="floor-list" role="list" style={{ height: '100%', overflowY: 'auto', background: p.line }}>
        {library.all.map((entry) => (
          <div key={entry.exercise.slug} role="listitem" style={{ padding: '0 16px 8px' }}>
            <GuideRow
              entry={entry}
              best={null}
              unit="kg"
              onOpen={open}
              hasFormCheck={formRuleFor(entry.exercise.slug) !== null}
            />
          </div>
        ))}
      </div>
    </Provider>,
  );
}

// Nothing waits for main, so the script finishes before the rows exist and a driver has to wait
// for them to appear.
void main();
