import type { CSSProperties, ReactNode } from 'react';
import { usePageScope } from '../router/page_scope';
import { AppPalette } from '../theme/app_palette';
import { textStyle } from '../theme/kestrune_theme';
import { AppSecondaryButton, Spinner } from './app_buttons';
import { AppIcon, type AppIconComponent } from './app_icon';
import { BackButton, type BackButtonProps } from './back_button';
import type { LoadState } from './load_state';
import { oneLine } from './visually_hidden';

// The one frame of a screen: its top bar (the back button, the title, the actions) over its body, and
// the states a body shows in place of its content (loading, a failure with a retry, nothing yet).

/** The height of every screen's top bar. */
const topBarHeight = 56;

export interface ScreenTopBarProps {
  readonly title?: ReactNode;
  /** The bar's own middle in place of the title (a month stepper). */
  readonly middle?: ReactNode;
  /** The back button's settings, or false for none. Shown only where there is a page beneath, unless `backAlways`. */
  readonly back?: BackButtonProps | false;
  /** Shows the back button on a first page too (a page that answers the press itself). */
  readonly backAlways?: boolean;
  /** The buttons at the end of the bar. */
  readonly actions?: ReactNode;
  /** A title centred between sides of `sideWidth`, as the member's pushed pages have it. */
  readonly centerTitle?: boolean;
  readonly sideWidth?: number;
  /** The colour of the title and the arrow where the bar is not on the page's background. */
  readonly color?: string;
  readonly titleStyle?: CSSProperties;
  /** A long title wraps instead of being cut (a member's name). */
  readonly wrapTitle?: boolean;
  readonly padding?: CSSProperties['padding'];
  /** Keeps the bar clear of the status bar where the page is not already. */
  readonly safeTop?: boolean;
  /** The bar's own colour where it stands apart from the page. */
  readonly background?: string;
  readonly 'data-key'?: string;
}

export function ScreenTopBar({
  title,
  middle,
  back = {},
  backAlways = false,
  actions,
  centerTitle = false,
  sideWidth = 56,
  color,
  titleStyle,
  wrapTitle = false,
  padding = '0 12px',
  safeTop = false,
  background,
  'data-key': dataKey,
}: ScreenTopBarProps) {
  const p = AppPalette.of();
  const { canGoBack } = usePageScope();
  const showBack = back !== false && (backAlways || canGoBack);
  const backButton = showBack ? <BackButton color={color} {...back} /> : null;
  const heading =
    middle !== undefined ? (
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{middle}</div>
    ) : title === undefined ? null : (
      <h1
        style={textStyle('titleLarge', {
          ...(wrapTitle ? { overflowWrap: 'anywhere' } : oneLine),
          margin: 0,
          flex: 1,
          minWidth: 0,
          color: color ?? p.ink,
          textAlign: centerTitle ? 'center' : undefined,
          paddingLeft: centerTitle || showBack ? 0 : 8,
          ...titleStyle,
        })}
      >
        {title}
      </h1>
    );
  const bar: CSSProperties = {
    minHeight: topBarHeight,
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    padding,
    paddingTop: safeTop ? 'env(safe-area-inset-top, 0px)' : undefined,
    flexShrink: 0,
    boxSizing: 'border-box',
    background,
  };
  if (centerTitle) {
    const side: CSSProperties = { width: sideWidth, flexShrink: 0, display: 'flex', alignItems: 'center' };
    return (
      <div data-key={dataKey} style={bar}>
        <span style={side}>{backButton}</span>
        {heading ?? <span style={{ flex: 1 }} />}
        <span style={{ ...side, justifyContent: 'flex-end', gap: 4 }}>{actions}</span>
      </div>
    );
  }
  return (
    <div data-key={dataKey} style={bar}>
      {backButton}
      {heading ?? <span style={{ flex: 1 }} />}
      {actions}
    </div>
  );
}

export interface ScreenFrameProps extends Omit<ScreenTopBarProps, 'background'> {
  /** The page's colour; the bar stands on it. */
  readonly background?: string;
  /** The page's key; the bar's own is `barKey`. */
  readonly 'data-key'?: string;
  readonly barKey?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

/** A screen: its top bar over a body that fills the rest of the page. */
export function ScreenFrame({ background, 'data-key': dataKey, barKey, style, children, ...bar }: ScreenFrameProps) {
  const p = AppPalette.of();
  return (
    <div
      data-key={dataKey}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: background ?? p.background, ...style }}
    >
      <ScreenTopBar {...bar} data-key={barKey} />
      {children}
    </div>
  );
}

export interface LoadingStateProps {
  /** What is loading, as read out ("Loading payments"). */
  readonly label?: string;
  /** "status" where the wait is announced as it starts; a progress bar otherwise. */
  readonly role?: 'progressbar' | 'status';
  readonly color?: string;
  readonly size?: number;
  /** Fills the body and centres the spinner; otherwise a band of its own. */
  readonly fill?: boolean;
  readonly 'data-key'?: string;
}

/** The one spinner in place of a body that is loading. */
export function LoadingState({
  label = 'Loading',
  role = 'progressbar',
  color,
  size = 28,
  fill = true,
  'data-key': dataKey,
}: LoadingStateProps) {
  const p = AppPalette.of();
  const place: CSSProperties = fill
    ? { flex: 1, display: 'grid', placeItems: 'center' }
    : { display: 'flex', justifyContent: 'center', padding: 48 };
  return (
    <div data-key={dataKey} role={role} aria-label={label} style={place}>
      <Spinner size={size} stroke={size >= 32 ? 3 : size >= 24 ? 2.5 : 2} color={color ?? p.primary} />
    </div>
  );
}

export interface EmptyStateProps {
  readonly message: string;
  readonly icon?: AppIconComponent;
  /** A button under the message; the message is then read out as it appears. */
  readonly action?: { readonly label: string; readonly onPress: () => void; readonly 'data-key'?: string };
  readonly 'data-key'?: string;
}

/** A calm message in place of the content: nothing to show yet, or a failure with its retry. */
export function EmptyState({ message, icon, action, 'data-key': dataKey }: EmptyStateProps) {
  const p = AppPalette.of();
  return (
    <div
      data-key={dataKey}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 32,
      }}
    >
      {icon && <AppIcon icon={icon} size={40} color={p.textSecondary} />}
      <p role={action ? 'alert' : undefined} style={{ margin: 0, textAlign: 'center', color: p.textSecondary }}>
        {message}
      </p>
      {action && <AppSecondaryButton label={action.label} onPress={action.onPress} data-key={action['data-key']} />}
    </div>
  );
}

export interface ErrorStateProps {
  readonly message: string;
  readonly onRetry: () => void;
  readonly retryLabel?: string;
  readonly icon?: AppIconComponent;
  readonly 'data-key'?: string;
}

/** A failed load in place of the content, with the button that loads again. */
export function ErrorState({ message, onRetry, retryLabel = 'Retry', icon, 'data-key': dataKey }: ErrorStateProps) {
  return <EmptyState message={message} icon={icon} action={{ label: retryLabel, onPress: onRetry }} data-key={dataKey} />;
}

/** The desk's pushed pages: a wrapping title of 20 clear of the status bar. */
export const deskBar = {
  padding: '0 16px',
  safeTop: true,
  wrapTitle: true,
  titleStyle: { fontSize: 20, fontWeight: 700, lineHeight: 'normal', letterSpacing: 'normal' },
} as const satisfies Partial<ScreenTopBarProps>;

export interface LoadStateViewProps<T> {
  readonly state: LoadState<T>;
  /** What shows while the first load runs; the shared spinner unless given. */
  readonly loading?: ReactNode;
  /** What shows when the load failed with nothing to show. */
  readonly failed: (error: unknown) => ReactNode;
  /** The content, shown whenever there is data (through a reload and a failed reload too). */
  readonly children: (data: T) => ReactNode;
}

/** A body drawn from the one load state: the data when there is some, else the spinner or the failure. */
export function LoadStateView<T>({ state, loading, failed, children }: LoadStateViewProps<T>) {
  if (state.data !== undefined) return children(state.data);
  if (state.status === 'loading') return loading ?? <LoadingState />;
  return failed(state.error);
}
