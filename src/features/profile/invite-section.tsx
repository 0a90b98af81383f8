import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import { errorDetail } from '../../core/utils/error-detail';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useL10n } from '../../l10n/localizations-context';
import type { UserProfile } from '../../models/user-profile';
import {
  invitationText,
  inviteLandingUrlProvider,
  profileControllerProvider,
  redeemRefusal,
  type RedeemRefusal,
} from '../../state/profile-controller';
import { shareSheetProvider } from '../../state/share-providers';
import { screenMessageProvider } from '../../state/shell-providers';
import { useController, useSet, useWatch } from '../../state/store';
import { FriendTile } from './friend-tile';
import { RedeemDialog } from './redeem-dialog';

const refusalMessage = (l10n: AppLocalizations, refusal: RedeemRefusal): string =>
  ({
    notFound: l10n.inviteCodeNotFound,
    ownCode: l10n.inviteCodeOwnCode,
    alreadyUsed: l10n.inviteCodeAlreadyUsed,
    inviterFull: l10n.inviteCodeInviterFull,
    signInAgain: l10n.inviteCodeSignInAgain,
    other: l10n.inviteCodeGenericError,
  })[refusal];

interface Props {
  readonly profile: UserProfile;
  readonly stillShown: () => boolean;
}

/** Invite a friend with one's code, redeem a friend's code, and the friends invited so far. */
export function InviteSection({ profile, stillShown }: Props): ReactElement {
  const l10n = useL10n();
  const controller = useController(profileControllerProvider);
  const shareSheet = useWatch(shareSheetProvider);
  const landingUrl = useWatch(inviteLandingUrlProvider);
  const showMessage = useSet(screenMessageProvider);
  const [redeeming, setRedeeming] = useState(false);

  const invite = async (): Promise<void> => {
    try {
      const outcome = await shareSheet.share({
        text: invitationText(l10n.inviteMessage, profile, landingUrl),
        title: 'Aurelune',
      });
      // Without a share sheet the text went to the clipboard: the listener needs to know.
      if (outcome === 'copied' && stillShown()) showMessage(l10n.inviteCopied);
    } catch (error) {
      if (stillShown()) showMessage(`${l10n.errorGeneric} (${errorDetail(error)})`);
    }
  };

  const redeem = async (typed: string | null): Promise<void> => {
    setRedeeming(false);
    const code = typed?.trim() ?? '';
    if (code === '' || !stillShown()) return;
    try {
      await controller.redeemInviteCode(code);
      if (stillShown()) showMessage(l10n.inviteCodeRedeemed);
    } catch (error) {
      const refusal = redeemRefusal(error);
      if (refusal && stillShown()) showMessage(refusalMessage(l10n, refusal));
    }
  };

  const friends = profile.invitedFriends;
  const ownCode = profile.ownReferralCode;
  return (
    <Box
      component="section"
      aria-labelledby="invited-friends"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography id="invited-friends" component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 800 }}>
          {l10n.invitedFriends}
        </Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
          {l10n.friendsInvited(friends.length)}
        </Typography>
      </Box>
      {/* The code itself, for telling a friend without sharing; none until the profile has one. */}
      {ownCode !== null && (
        <Typography sx={{ color: 'text.secondary', fontSize: 14, userSelect: 'text' }}>
          {l10n.referralCodeLabel(ownCode)}
        </Typography>
      )}
      <Button
        variant="contained"
        size="large"
        fullWidth
        startIcon={<PersonAddAlt1Icon />}
        onClick={() => void invite()}
      >
        {l10n.inviteFriend}
      </Button>
      <Button variant="text" onClick={() => setRedeeming(true)} sx={{ alignSelf: 'flex-start' }}>
        {l10n.haveInviteCode}
      </Button>
      {friends.length === 0 ? (
        <Typography sx={{ color: 'text.secondary' }}>{l10n.noFriendsYet}</Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {[...friends].reverse().map((friend) => (
            <FriendTile key={friend.id} friend={friend} />
          ))}
        </Box>
      )}
      <RedeemDialog open={redeeming} onClose={(typed) => void redeem(typed)} />
    </Box>
  );
}
