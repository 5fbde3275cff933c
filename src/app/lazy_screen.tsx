import { useEffect, useState, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { AppPalette } from '../core/theme/app_palette';
import { loadOnce } from '../core/utils/load_once';
import { Spinner } from '../core/widgets/app_buttons';

// Screens load with their routes: each group of screens is one chunk, fetched the first time one of
// its screens is shown. Until then the page shows the splash's look, so the splash runs on into it.

/** The splash's look, without its session handling: a screen whose code is still loading. */
export function ScreenLoading() {
  const p = AppPalette.of();
  return (
    <div data-key="screen-loading" style={{ height: '100%', display: 'grid', placeItems: 'center', background: p.background }}>
      <div role="progressbar" aria-label="Loading">
        <Spinner size={36} stroke={4} color={p.primary} />
      </div>
    </div>
  );
}

// Each screen has its own props; the group only hands them through.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a component of any props, checked again where a screen is used
type AnyComponent = ComponentType<any>;
type ComponentKeys<M> = { [K in keyof M]: M[K] extends AnyComponent ? K : never }[keyof M] & string;

/** A screen of a group: renders the real one once its chunk is in; `load` gives that component. */
export interface LazyScreen<C extends AnyComponent> {
  (props: ComponentProps<C>): ReactNode;
  load(): Promise<C>;
}

/**
 * The screens of one chunk. Once the chunk is in, a screen not shown before renders at once, without a
 * loading frame; a failed load is tried again the next time a screen asks. The loading look is plain
 * state, not a Suspense fallback: React holds back content that replaces a shown fallback for a while,
 * which would keep the first screen waiting after its code is in.
 */
export function screenGroup<M>(load: () => Promise<M>) {
  const group = loadOnce(load);
  return <K extends ComponentKeys<M>>(name: K): LazyScreen<M[K] & AnyComponent> => {
    type C = M[K] & AnyComponent;
    const loadScreen = () => group.load().then((m) => m[name] as C);
    const Screen = (props: ComponentProps<C>) => {
      const [Loaded, setLoaded] = useState<C | null>(() => {
        const loaded = group.loaded();
        return loaded ? (loaded[name] as C) : null;
      });
      const [failure, setFailure] = useState<{ error: unknown } | null>(null);
      useEffect(() => {
        if (Loaded) return;
        let shown = true;
        loadScreen().then(
          (c) => shown && setLoaded(() => c),
          (error: unknown) => shown && setFailure({ error }),
        );
        return () => {
          shown = false;
        };
      }, [Loaded]);
      if (failure) throw failure.error;
      return Loaded ? <Loaded {...props} /> : <ScreenLoading />;
    };
    Screen.displayName = name;
    return Object.assign(Screen, { load: loadScreen });
  };
}

/** The component a view stands for: a lazy screen's real component, any other as it is. */
export async function screenComponentOf(type: unknown): Promise<unknown> {
  const load = typeof type === 'function' && 'load' in type ? (type as { load: unknown }).load : null;
  return typeof load === 'function' ? await (load as () => Promise<unknown>)() : type;
}
