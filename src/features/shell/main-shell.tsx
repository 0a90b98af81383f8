import { Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { useAppNavigation } from '../../core/router/app-navigation';
import { MiniPlayer } from '../../widgets/mini-player';
import { ScrollContainerContext } from '../../widgets/scroll-container';
import { ShellNavigationBar } from './shell-navigation-bar';

export interface ShellTab {
  readonly path: string;
  readonly render: () => ReactNode;
}

interface Props {
  readonly tabs: readonly ShellTab[];
  /** The selected tab, or -1 while a full-screen page covers the shell. */
  readonly currentTab: number;
  readonly covered: boolean;
  /** Told the height of the mini player and navigation bar, so notices can float above them. */
  readonly onBottomAreaHeight?: (height: number) => void;
}

/** The tab pages above the mini player and the bottom navigation bar. */
export function MainShell({ tabs, currentTab, covered, onBottomAreaHeight }: Props) {
  const navigation = useAppNavigation();
  const [lastTab, setLastTab] = useState(Math.max(currentTab, 0));
  const selected = currentTab >= 0 ? currentTab : lastTab;
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([selected]));
  const scrollers = useRef<(HTMLDivElement | null)[]>([]);
  const [scrollElements, setScrollElements] = useState<readonly (HTMLDivElement | null)[]>([]);
  const bottomRef = useRef<HTMLDivElement>(null);

  // Stable callbacks, so React hands each tab's element over only when it really changes.
  const scrollerRefs = useMemo(
    () =>
      tabs.map((_tab, index) => (el: HTMLDivElement | null) => {
        if (scrollers.current[index] === el) return;
        scrollers.current[index] = el;
        setScrollElements([...scrollers.current]);
      }),
    [tabs],
  );

  if (currentTab >= 0 && currentTab !== lastTab) setLastTab(currentTab);
  if (!visited.has(selected)) setVisited(new Set([...visited, selected]));

  useEffect(() => {
    const el = bottomRef.current;
    if (!el || !onBottomAreaHeight) return;
    const observer = new ResizeObserver(() => onBottomAreaHeight(el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, [onBottomAreaHeight]);

  const selectTab = (index: number) => {
    if (index === selected) {
      // Selecting the current tab returns it to its start.
      scrollers.current[index]?.scrollTo({ top: 0, behavior: 'smooth' });
      return;
    }
    const tab = tabs[index];
    if (tab) navigation.go(tab.path);
  };

  return (
    <Box
      inert={covered}
      aria-hidden={covered || undefined}
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {tabs.map((tab, index) =>
          visited.has(index) ? (
            <Box
              key={tab.path}
              ref={scrollerRefs[index]}
              inert={index !== selected}
              data-tab={tab.path}
              // A page with no controls (science for guests) must still scroll by keyboard.
              tabIndex={0}
              sx={{
                position: 'absolute',
                inset: 0,
                overflowY: 'auto',
                overscrollBehavior: 'contain',
                '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -2 },
                visibility: index === selected ? 'visible' : 'hidden',
              }}
            >
              <ScrollContainerContext.Provider value={scrollElements[index] ?? null}>
                <Suspense fallback={null}>{tab.render()}</Suspense>
              </ScrollContainerContext.Provider>
            </Box>
          ) : null,
        )}
      </Box>
      <Box ref={bottomRef} sx={{ flex: 'none' }}>
        <MiniPlayer />
        <ShellNavigationBar selected={selected} onSelect={selectTab} />
      </Box>
    </Box>
  );
}
