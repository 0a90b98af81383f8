import { startTransition, Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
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
  const shellRef = useRef<HTMLDivElement>(null);
  const pagesRef = useRef<HTMLDivElement>(null);

  // Stable callbacks, so React hands each tab's element over only when it really changes. The
  // element is passed on in a transition: as an urgent update it would make React hydrate the
  // whole written page inside the tab in one long task instead of in short slices.
  const scrollerRefs = useMemo(
    () =>
      tabs.map((_tab, index) => (el: HTMLDivElement | null) => {
        if (scrollers.current[index] === el) return;
        scrollers.current[index] = el;
        startTransition(() => setScrollElements([...scrollers.current]));
      }),
    [tabs],
  );

  if (currentTab >= 0 && currentTab !== lastTab) setLastTab(currentTab);
  if (!visited.has(selected)) setVisited(new Set([...visited, selected]));

  // Everything below the pages: the mini player, when there is one, and the navigation bar.
  useEffect(() => {
    const shell = shellRef.current;
    const pages = pagesRef.current;
    if (!shell || !pages || !onBottomAreaHeight) return;
    const observer = new ResizeObserver(() =>
      onBottomAreaHeight(
        Math.round(shell.getBoundingClientRect().bottom - pages.getBoundingClientRect().bottom),
      ),
    );
    observer.observe(pages);
    observer.observe(shell);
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
      ref={shellRef}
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
      {/* The mini player sits below the pages inside their own area, which keeps its place: when
          it appears after the start, only the pages get shorter and nothing on screen moves. */}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box ref={pagesRef} sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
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
                  '&:focus-visible': {
                    outline: '2px solid',
                    outlineColor: 'primary.main',
                    outlineOffset: -2,
                  },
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
        <MiniPlayer />
      </Box>
      <Box sx={{ flex: 'none' }}>
        <ShellNavigationBar selected={selected} onSelect={selectTab} />
      </Box>
    </Box>
  );
}
