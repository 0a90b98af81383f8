import { type ReactElement } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { SxProps, Theme } from '@mui/material/styles';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import { useL10n } from '../l10n/localizations-context';
import { favouritesControllerProvider } from '../state/favourites-controller';
import { useController, useWatch } from '../state/store';
import { useScreenMessages } from './screen-snackbar';

export interface FavouriteButtonProps {
  readonly trackId: string;
  /** The button's look; the heart is outlined until the track is a favourite, then filled. */
  readonly sx?: SxProps<Theme>;
}

/**
 * The heart that keeps a track among the listener's favourites. It changes at once; only a
 * change the account refused is taken back, with a message.
 */
export function FavouriteButton({ trackId, sx }: FavouriteButtonProps): ReactElement {
  const l10n = useL10n();
  const favourite = useWatch(favouritesControllerProvider).has(trackId);
  const { toggle } = useController(favouritesControllerProvider);
  const [messages, snackbar] = useScreenMessages();
  const label = favourite ? l10n.favouriteRemove : l10n.favouriteAdd;

  const onClick = (): void => {
    toggle(trackId).catch(() => {
      if (messages.stillShown()) messages.show(l10n.favouriteRefused);
    });
  };

  return (
    <>
      <Tooltip title={label}>
        <IconButton aria-label={label} aria-pressed={favourite} onClick={onClick} sx={sx}>
          {favourite ? <FavoriteIcon /> : <FavoriteBorderIcon />}
        </IconButton>
      </Tooltip>
      {snackbar}
    </>
  );
}
