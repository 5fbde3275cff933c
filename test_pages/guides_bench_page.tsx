import { Provider } from 'jotai';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { createAppStore } from '../src/core/providers/app_store';
import { AppRouter } from '../src/core/router/app_router';
import { appRouterBuilderProvider } from '../src/core/router/app_router_provider';
import { installKestruneTheme } from '../src/core/theme/kestrune_theme';
import { GuideLibrary } from '../src/features/workout_guides/data/guide_library';
import { readGuideTexts } from '../src/features/workout_guides/data/guide_text';
import { GuidesBrowser } from '../src/features/workout_guides/screens/workout_guides_screen';
import { percentile, typedAndDeleted } from './typing_steps';

// Browser half of the guides list's benchmark: the shipped guides file joined to the catalog, and one search
// keystroke measured from the change of the field to the committed list (the search over all 302 exercises
// and the rows on screen rendered), as the Guides tab does it. Driven by scripts/bench.mjs through
// `window.runGuideSearchBench`.

// What a member types at a machine: names letter by letter, a muscle, a miss, and the way back.
const TYPED = typedAndDeleted(['bench press', 'goblet', 'lat pull', 'dumbbell row', 'glutes', 'qq', 'curl']);

interface GuideSearchFigures {
  readonly count: number;
  readonly keystrokes: number;
  readonly median: number;
  readonly p95: number;
  readonly maxRows: number;
  /** The search alone, without drawing. */
  readonly searchP95: number;
  /** The five slowest counted keystrokes, with what the field held. */
  readonly slowest: readonly { readonly query: string; readonly ms: number }[];
}

// React reads a controlled field's value through the native setter.
const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;

async function runGuideSearchBench(): Promise<GuideSearchFigures> {
  const response = await fetch(`${import.meta.env.BASE_URL}assets/workout_guides/guides.json`);
  const library = new GuideLibrary(readGuideTexts(await response.text()));
  const store = createAppStore();
  store.set(
    appRouterBuilderProvider,
    () => () => new AppRouter({ plain: [], shells: [], notFound: () => null, error: () => null }, () => null, '/'),
  );
  const root = createRoot(document.getElementById('root')!);
  flushSync(() =>
    root.render(
      <Provider store={store}>
        <GuidesBrowser library={library} bests={new Map()} unit="kg" />
      </Provider>,
    ),
  );
  const field = document.querySelector<HTMLInputElement>('[data-key="guides-search"]')!;
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  await frame();
  const times: number[] = [];
  const typed: { query: string; ms: number }[] = [];
  let maxRows = 0;
  // The first pass warms the engine up and is not counted.
  for (let round = 0; round < 4; round++) {
    for (const q of TYPED) {
      const t0 = performance.now();
      flushSync(() => {
        setValue.call(field, q);
        field.dispatchEvent(new Event('input', { bubbles: true }));
      });
      const ms = performance.now() - t0;
      if (round > 0) {
        times.push(ms);
        typed.push({ query: q, ms });
      }
      maxRows = Math.max(maxRows, document.querySelectorAll('[data-key^="guide-row-"]').length);
      await frame();
    }
  }
  root.unmount();
  const searches: number[] = [];
  for (let round = 0; round < 4; round++) {
    for (const q of TYPED) {
      const t0 = performance.now();
      library.search(q);
      if (round > 0) searches.push(performance.now() - t0);
    }
  }
  searches.sort((a, b) => a - b);
  times.sort((a, b) => a - b);
  return {
    count: library.all.length,
    keystrokes: times.length,
    median: percentile(times, 0.5),
    p95: percentile(times, 0.95),
    maxRows,
    searchP95: percentile(searches, 0.95),
    slowest: typed.sort((a, b) => b.ms - a.ms).slice(0, 5),
  };
}

declare global {
  interface Window {
    runGuideSearchBench: typeof runGuideSearchBench;
  }
}

installKestruneTheme();
window.runGuideSearchBench = runGuideSearchBench;
document.getElementById('state')!.textContent = 'ready';
