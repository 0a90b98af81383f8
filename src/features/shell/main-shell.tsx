import { Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAtom, useAtomValue } from 'jotai';
import { Box, IconButton, Snackbar } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { useAppNavigation } from '../../core/router/app-navigation';
import { backgroundInitErrorProvider, playbackErrorProvider } from '../../state/player-controller';
import { useL10n } from '../../l10n/localizations-context';
import { MiniPlayer } from '../../widgets/mini-player';
import { ScrollContainerContext } from '../../widgets/scroll-container';
import { ShellNavigationBar } from './shell-navigation-bar';
import { UpdateNotice } from './update-notice';

export interface ShellTab {
  readonly path: string;
  readonly render: () => ReactNode;
}

interface Props {
  readonly tabs: readonly ShellTab[];
  /** The selected tab, or -1 while a full-screen page covers the shell. */
  readonly currentTab: number;
  readonly covered: boolean;
}

// The diagnostic is shown at most once per run, however often the shell is built.
let backgroundNoticeShown = false;

/** The tab pages above the mini player and the bottom navigation bar, and the shell's notices. */
export function MainShell({ tabs, currentTab, covered }: Props) {
  const navigation = useAppNavigation();
  const [lastTab, setLastTab] = useState(Math.max(currentTab, 0));
  const selected = currentTab >= 0 ? currentTab : lastTab;
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([selected]));
  const scrollers = useRef<(HTMLDivElement | null)[]>([]);
  const [scrollElements, setScrollElements] = useState<readonly (HTMLDivElement | null)[]>([]);
  const bottomRef = useRef<HTMLDivElement>(null);
  const [bottomHeight, setBottomHeight] = useState(68);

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
    if (!el) return;
    const observer = new ResizeObserver(() => setBottomHeight(el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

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
      <ShellNotices bottomOffset={bottomHeight} />
      <UpdateNotice />
    </Box>
  );
}

interface Notice {
  readonly key: number;
  readonly text: string;
}

function ShellNotices({ bottomOffset }: { readonly bottomOffset: number }) {
  const l10n = useL10n();
  const backgroundError = useAtomValue(backgroundInitErrorProvider);
  const [playbackError, setPlaybackError] = useAtom(playbackErrorProvider);
  const [diagnostic, setDiagnostic] = useState<string | null>(null);
  const [errors, setErrors] = useState<readonly Notice[]>([]);
  const nextKey = useRef(0);

  useEffect(() => {
    if (!backgroundError || backgroundNoticeShown) return;
    // After the frame is drawn, and only if the shell is still there.
    const frame = requestAnimationFrame(() => {
      backgroundNoticeShown = true;
      setDiagnostic(`BG audio diagnostic: ${backgroundError}`);
    });
    return () => cancelAnimationFrame(frame);
  }, [backgroundError]);

  useEffect(() => {
    if (!playbackError) return;
    setErrors((queue) => [...queue, { key: nextKey.current++, text: `Playback error: ${playbackError}` }]);
    // Emptying the mailbox lets the same text, raised again, be shown again.
    setPlaybackError(null);
  }, [playbackError, setPlaybackError]);

  const current = errors[0];
  const position = { bottom: `${bottomOffset + 8}px !important` };
  return (
    <>
      <Snackbar
        open={diagnostic !== null}
        message={diagnostic ?? ''}
        autoHideDuration={60_000}
        onClose={(_e, reason) => reason !== 'clickaway' && setDiagnostic(null)}
        action={
          <IconButton
            size="small"
            color="inherit"
            aria-label={l10n.close}
            onClick={() => setDiagnostic(null)}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
        }
        sx={{ ...position, ...(current ? { transform: 'translateY(-64px)' } : {}) }}
      />
      <Snackbar
        key={current?.key}
        open={current !== undefined}
        message={current?.text ?? ''}
        autoHideDuration={8_000}
        onClose={(_e, reason) => reason !== 'clickaway' && setErrors((queue) => queue.slice(1))}
        sx={position}
      />
    </>
  );
}
