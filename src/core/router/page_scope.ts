import { createContext, useContext } from 'react';

// What a page knows about its place in its navigator: whether something lies beneath it to go back to,
// and whether it is the navigator's top page (not covered by another nor leaving); `shown` also asks that
// its tab is the one shown and its shell not covered, so the page is what the user sees.
export interface PageScope {
  readonly canGoBack: boolean;
  readonly isTop: boolean;
  readonly shown: boolean;
}

export const PageScopeContext = createContext<PageScope>({ canGoBack: false, isTop: true, shown: true });

export function usePageScope(): PageScope {
  return useContext(PageScopeContext);
}
