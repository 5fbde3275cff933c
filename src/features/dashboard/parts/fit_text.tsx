import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

// Every line waiting to be fitted, fitted together before the frame: all sizes are set back first and all
// widths read after, so one layout serves them all instead of one per line.
const waiting = new Map<HTMLElement, { readonly fontSize: number; readonly minFontSize: number }>();

function fitWaiting(): void {
  const lines = [...waiting];
  waiting.clear();
  for (const [el, { fontSize }] of lines) {
    // Only a line shrunk before changes here: an untouched style does not lay the page out again.
    if (el.style.fontSize !== `${fontSize}px`) el.style.fontSize = `${fontSize}px`;
  }
  const widths = lines.map(([el]) => ({ room: el.clientWidth, needed: el.scrollWidth }));
  lines.forEach(([el, { fontSize, minFontSize }], i) => {
    const { room, needed } = widths[i];
    if (room > 0 && needed > room) {
      el.style.fontSize = `${Math.max(minFontSize, Math.floor((fontSize * room) / needed))}px`;
    }
  });
}

function fitSoon(el: HTMLElement, fontSize: number, minFontSize: number): void {
  if (waiting.size === 0) queueMicrotask(fitWaiting);
  waiting.set(el, { fontSize, minFontSize });
}

/**
 * One line of text that shrinks its font until it fits its box, never cut: a big figure in a narrow
 * tile reads whole, only smaller.
 */
export function FitText({
  fontSize,
  minFontSize = 10,
  style,
  children,
  'data-role': dataRole,
}: {
  readonly fontSize: number;
  readonly minFontSize?: number;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
  readonly 'data-role'?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    fitSoon(el, fontSize, minFontSize);
    if (typeof ResizeObserver === 'undefined') return () => void waiting.delete(el);
    const observer = new ResizeObserver(() => fitSoon(el, fontSize, minFontSize));
    observer.observe(el);
    return () => {
      observer.disconnect();
      waiting.delete(el);
    };
  });
  return (
    <div ref={ref} data-role={dataRole} style={{ ...style, whiteSpace: 'nowrap', minWidth: 0, overflow: 'visible', fontSize }}>
      {children}
    </div>
  );
}
