import { useEffect, useRef, type RefObject } from 'react';
import type { RouterSnapshot } from './app_router';

// After a navigation the focus may be left on a page that is now covered or gone (the button that
// navigated), where the next key press goes nowhere and a screen reader reads nothing new. It is then
// moved to the new screen's heading. Focus the new screen has taken (a field that focuses itself), a
// tab bar's button and an open dialog keep it; so does the first screen of a launch, before the user has
// focused anything.

const pageClass = 'k-page';

/** The shown screen: the top page of the root stack, or of the shown tab inside a shell on top. */
function topScreen(container: Element): HTMLElement | null {
  const pages = [...container.children].filter(
    (el): el is HTMLElement => el instanceof HTMLElement && el.classList.contains(pageClass) && el.dataset.phase !== 'leaving',
  );
  const top = pages.at(-1);
  if (!top) return null;
  const branch = top.querySelector<HTMLElement>('[data-navigator]:not([hidden])');
  return (branch && topScreen(branch)) ?? top;
}

function focusLeftBehind(screen: HTMLElement): boolean {
  if (document.querySelector('[aria-modal="true"]')) return false;
  const active = document.activeElement;
  if (active === null || active === document.body) return true;
  if (screen.contains(active)) return false;
  const page = active.closest(`.${pageClass}`);
  // Outside every page (an overlay), or in the shell around the screen: the focus stays.
  return page !== null && !page.contains(screen);
}

function focusHeading(heading: HTMLElement): void {
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/**
 * Moves a left-behind focus to the new screen's heading, waiting for a screen whose code still loads. A
 * screen that swaps its heading (its loading state's for its content's) takes the focus with it to the
 * new one, as long as the focus has not gone anywhere else.
 */
function settleFocus(container: HTMLElement): () => void {
  const screen = topScreen(container);
  if (!screen) return () => {};
  let focused: HTMLElement | null = null;
  const attempt = () => {
    const heading = screen.querySelector<HTMLElement>('h1');
    if (!heading) return false;
    if (focusLeftBehind(screen)) {
      focusHeading(heading);
      focused = heading;
    }
    return true;
  };
  const lost = () => {
    const active = document.activeElement;
    return focused !== null && !focused.isConnected && (active === null || active === document.body);
  };
  const observer = new MutationObserver(() => {
    if (focused === null) {
      if (attempt() && focused === null) observer.disconnect();
    } else if (lost()) {
      focused = null;
      attempt();
    } else if (document.activeElement !== focused) {
      observer.disconnect();
    }
  });
  if (attempt() && focused === null) return () => {};
  observer.observe(screen, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/** Place once, in the view of the root stack. */
export function useScreenFocus(container: RefObject<HTMLElement | null>, state: RouterSnapshot): void {
  const userFocused = useRef(false);

  useEffect(() => {
    const mark = () => {
      userFocused.current = true;
    };
    document.addEventListener('focusin', mark, { once: true });
    return () => document.removeEventListener('focusin', mark);
  }, []);

  useEffect(() => {
    const el = container.current;
    if (!el || state.action === 'start' || !userFocused.current) return;
    return settleFocus(el);
  }, [container, state]);
}
