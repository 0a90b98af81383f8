import { useEffect, useRef, useState } from 'react';
import { IconButton, Snackbar } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { backgroundInitErrorProvider, playbackErrorProvider } from '../../state/player-controller';
import { layerTroubleProvider } from '../../state/mix-controller';
import { localeCodeProvider } from '../../state/settings-controller';
import { backgroundNoticeShownProvider, screenMessageProvider } from '../../state/shell-providers';
import { useSet, useWatch } from '../../state/store';
import { useL10n } from '../../l10n/localizations-context';
import { ambientLayers } from '../../models/ambient-layer';
import { UpdateNotice } from './update-notice';

interface Props {
  /**
   * Height of the shell's bottom area (mini player and navigation bar) when it is on show, or
   * null while a full-screen page covers it.
   */
  readonly bottomOffset: number | null;
}

/**
 * The shell's notices. They live beside the shell and the full-screen pages, not inside the
 * shell, so a page covering the shell (which makes it inert) hides none of them; each notice is an
 * alert, read out by assistive technology without taking the focus.
 */
export function NoticesLayer({ bottomOffset }: Props) {
  return (
    <>
      <ShellNotices bottomOffset={bottomOffset} />
      <UpdateNotice />
    </>
  );
}

interface Notice {
  readonly key: number;
  readonly text: string;
  readonly duration: number;
}

// A playback error stays longer than a screen's confirmation.
const playbackErrorMs = 8_000;
const screenMessageMs = 4_000;

function ShellNotices({ bottomOffset }: Props) {
  const l10n = useL10n();
  const backgroundError = useWatch(backgroundInitErrorProvider);
  // The diagnostic is shown at most once per run, however often the shell is built.
  const backgroundNoticeShown = useWatch(backgroundNoticeShownProvider);
  const setBackgroundNoticeShown = useSet(backgroundNoticeShownProvider);
  const playbackError = useWatch(playbackErrorProvider);
  const setPlaybackError = useSet(playbackErrorProvider);
  const layerTrouble = useWatch(layerTroubleProvider);
  const setLayerTrouble = useSet(layerTroubleProvider);
  const localeCode = useWatch(localeCodeProvider);
  const screenMessage = useWatch(screenMessageProvider);
  const setScreenMessage = useSet(screenMessageProvider);
  const [diagnostic, setDiagnostic] = useState<string | null>(null);
  const [errors, setErrors] = useState<readonly Notice[]>([]);
  const nextKey = useRef(0);

  useEffect(() => {
    if (!backgroundError || backgroundNoticeShown) return;
    // After the frame is drawn, and only if the shell is still there.
    const frame = requestAnimationFrame(() => {
      setBackgroundNoticeShown(true);
      setDiagnostic(`BG audio diagnostic: ${backgroundError}`);
    });
    return () => cancelAnimationFrame(frame);
  }, [backgroundError, backgroundNoticeShown, setBackgroundNoticeShown]);

  useEffect(() => {
    if (!playbackError) return;
    setErrors((queue) => [
      ...queue,
      { key: nextKey.current++, text: `Playback error: ${playbackError}`, duration: playbackErrorMs },
    ]);
    // Emptying the mailbox lets the same text, raised again, be shown again.
    setPlaybackError(null);
  }, [playbackError, setPlaybackError]);

  useEffect(() => {
    if (!layerTrouble) return;
    const name = ambientLayers.find((layer) => layer.id === layerTrouble.id)?.name.resolve(localeCode) ?? '';
    const text = layerTrouble.unreachable ? l10n.mixLayerUnreachable(name) : l10n.mixLayerUnplayable(name);
    setErrors((queue) => [...queue, { key: nextKey.current++, text, duration: playbackErrorMs }]);
    setLayerTrouble(null);
  }, [layerTrouble, setLayerTrouble, l10n, localeCode]);

  useEffect(() => {
    if (!screenMessage) return;
    setErrors((queue) => [
      ...queue,
      { key: nextKey.current++, text: screenMessage, duration: screenMessageMs },
    ]);
    setScreenMessage(null);
  }, [screenMessage, setScreenMessage]);

  const current = errors[0];
  const position = {
    bottom:
      bottomOffset === null
        ? 'calc(env(safe-area-inset-bottom) + 8px) !important'
        : `${bottomOffset + 8}px !important`,
  };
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
        autoHideDuration={current?.duration ?? playbackErrorMs}
        onClose={(_e, reason) => reason !== 'clickaway' && setErrors((queue) => queue.slice(1))}
        sx={position}
      />
    </>
  );
}
