import { createContext, useContext } from 'react';

/** The element that scrolls the current page (each tab scrolls on its own). */
export const ScrollContainerContext = createContext<HTMLElement | null>(null);

export function useScrollContainer(): HTMLElement | null {
  return useContext(ScrollContainerContext);
}
