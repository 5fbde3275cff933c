import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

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
    const fit = () => {
      el.style.fontSize = `${fontSize}px`;
      const room = el.clientWidth;
      const needed = el.scrollWidth;
      if (room > 0 && needed > room) {
        el.style.fontSize = `${Math.max(minFontSize, Math.floor((fontSize * room) / needed))}px`;
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  });
  return (
    <div ref={ref} data-role={dataRole} style={{ ...style, whiteSpace: 'nowrap', minWidth: 0, overflow: 'visible', fontSize }}>
      {children}
    </div>
  );
}
