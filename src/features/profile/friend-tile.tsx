import { type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { useL10n } from '../../l10n/localizations-context';
import type { InvitedFriend } from '../../models/user-profile';
import { localeCodeProvider } from '../../state/settings-controller';
import { useWatch } from '../../state/store';
import { BreakableAddress } from './breakable-address';
import { formatInviteDate } from './profile-format';

const joinedColour = '#6B71B8';

/** One invited friend: joined or still invited, with the address and the day of the invitation. */
export function FriendTile({ friend }: { readonly friend: InvitedFriend }): ReactElement {
  const l10n = useL10n();
  const languageCode = useWatch(localeCodeProvider);
  const date = formatInviteDate(friend.invitedAt, languageCode);
  const colour = friend.joined ? joinedColour : 'text.secondary';
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1 }}>
      <Box
        aria-hidden
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
          width: 36,
          height: 36,
          borderRadius: '50%',
          bgcolor: 'action.hover',
          color: colour,
        }}
      >
        {friend.joined ? <CheckIcon sx={{ fontSize: 18 }} /> : <ScheduleIcon sx={{ fontSize: 18 }} />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {friend.name && (
          <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{friend.name}</Typography>
        )}
        <Typography sx={{ fontSize: 14, color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {friend.email ? (
            <>
              <BreakableAddress address={friend.email} />
              {` · ${date}`}
            </>
          ) : (
            date
          )}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: colour }}>
        {friend.joined ? l10n.joinedLabel : l10n.pendingLabel}
      </Typography>
    </Box>
  );
}
