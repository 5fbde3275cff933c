import { createContext, useContext } from 'react';

// What a page knows about its place in its navigator: whether something lies beneath it to go back to.
export interface PageScope {
  readonly canGoBack: boolean;
}

export const PageScopeContext = createContext<PageScope>({ canGoBack: false });

export function usePageScope(): PageScope {
  return useContext(PageScopeContext);
}
