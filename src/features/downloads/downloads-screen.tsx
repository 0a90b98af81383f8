import { useEffect, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import Typography from '@mui/material/Typography';
import { latestValue } from '../../core/utils/async-value';
import { formatSize } from '../../l10n/format-size';
import { useL10n } from '../../l10n/localizations-context';
import { catalogControllerProvider } from '../../state/catalog-controller';
import {
  downloadedTracksProvider,
  downloadsControllerProvider,
  storageEstimateProvider,
  storagePersistenceProvider,
} from '../../state/downloads-controller';
import { useController, useWatch } from '../../state/store';
import { TitledPage } from '../../widgets/titled-page';
import { DownloadedTrackRow } from './downloaded-track-row';
import { StorageNotes } from './storage-notes';

/** The tracks kept for offline listening, their sizes, the browser's storage, and removal. */
export function DownloadsScreen(): ReactElement {
  const l10n = useL10n();
  const catalog = latestValue(useWatch(catalogControllerProvider))?.value;
  const { tracks, totalBytes } = useWatch(downloadedTracksProvider);
  const downloads = useController(downloadsControllerProvider);
  const persistence = useController(storagePersistenceProvider);
  const estimate = useWatch(storageEstimateProvider);
  const [confirming, setConfirming] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    void persistence.keep();
  }, [persistence]);
  useEffect(() => {
    if (catalog) void downloads.check(catalog.tracks);
  }, [catalog, downloads]);

  const run = (change: Promise<void>): void => {
    setFailed(false);
    change.catch(() => setFailed(true));
  };
  const removeAll = (): void => {
    setConfirming(false);
    run(downloads.removeAll());
  };

  return (
    <TitledPage title={l10n.downloadsTitle}>
      <Box sx={{ px: 2.5, pt: 1, pb: 'max(24px, env(safe-area-inset-bottom))' }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>
          {l10n.downloadedTracksCount(tracks.length)}
        </Typography>
        {tracks.length > 0 && (
          <Typography
            data-testid="downloads-total"
            sx={{ mt: 0.5, fontWeight: 600, color: 'text.secondary' }}
          >
            {l10n.totalSize(formatSize(totalBytes, l10n.localeName))}
          </Typography>
        )}
        <StorageNotes estimate={latestValue(estimate)?.value ?? null} />
        {failed && (
          <Typography role="alert" sx={{ mt: 2, color: 'error.main' }}>
            {l10n.errorGeneric}
          </Typography>
        )}
        {tracks.length === 0 ? (
          <Typography sx={{ mt: 4, color: 'text.secondary', textAlign: 'center' }}>
            {l10n.noDownloads}
          </Typography>
        ) : (
          <>
            <Box component="ul" sx={{ listStyle: 'none', m: 0, mt: 2, p: 0 }}>
              {tracks.map(({ track, size }) => (
                <DownloadedTrackRow
                  key={track.id}
                  track={track}
                  size={size}
                  onRemove={() => run(downloads.remove(track))}
                />
              ))}
            </Box>
            <Button variant="outlined" color="error" onClick={() => setConfirming(true)} sx={{ mt: 2 }}>
              {l10n.removeAllDownloads}
            </Button>
          </>
        )}
      </Box>
      <Dialog open={confirming} onClose={() => setConfirming(false)}>
        <DialogContent>
          <DialogContentText>{l10n.removeAllDownloadsConfirm(tracks.length)}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirming(false)}>{l10n.cancel}</Button>
          <Button color="error" onClick={removeAll}>
            {l10n.remove}
          </Button>
        </DialogActions>
      </Dialog>
    </TitledPage>
  );
}
