import { pluralMessage } from './plural-message';

/**
 * Every fixed text of the interface, in English. This class declares the set: the other
 * languages implement `AppLocalizations`, the type derived from it.
 */
export class AppLocalizationsEn {
  /** The canonical language code of this set, used for its plural rules. */
  readonly localeName = 'en';

  readonly navHome = 'Home';
  readonly navScience = 'Science';
  readonly libraryTitle = 'Library';
  readonly profileTitle = 'Profile';
  readonly appTitle = 'Aurelune';
  readonly retry = 'Retry';
  readonly errorGeneric = 'Something went wrong.';
  readonly save = 'Save';
  readonly cancel = 'Cancel';
  readonly delete = 'Delete';
  readonly confirmDelete = 'Delete this item?';

  readonly browseByCategory = 'Browse by category';
  tracksCountLabel(count: number): string {
    return pluralMessage(this.localeName, count, {
      zero: 'No tracks',
      one: '1 track',
      other: (n) => `${n} tracks`,
    });
  }
  readonly howToTitle = 'How to use';
  readonly searchHint = 'Search tracks';
  readonly categoryAll = 'All';
  readonly categoryFavourites = 'Favourites';
  readonly categoryDownloaded = 'Downloaded';
  readonly favouriteAdd = 'Add to favourites';
  readonly favouriteRemove = 'Remove from favourites';
  readonly favouriteRefused = 'Your favourite could not be saved.';
  readonly noTracksFound = 'No tracks found';

  /** `frequency` is already formatted as text. */
  frequencyLabel(frequency: string): string {
    return `${frequency} Hz`;
  }
  minutesLabel(minutes: number): string {
    return `${minutes} min`;
  }
  readonly shortDescription = 'Overview';
  readonly fullDescription = 'Full description';
  readonly scienceForTrack = 'The science';
  readonly readMore = 'Read more';
  readonly showLess = 'Show less';
  readonly play = 'Play';
  readonly pause = 'Pause';
  readonly nowPlaying = 'Now playing';
  readonly loopOn = 'Loop on';
  readonly loopOff = 'Loop off';
  readonly sleepTimer = 'Sleep timer';
  readonly sleepTimerOff = 'Off';
  /** A length the timer offers, in minutes. */
  sleepTimerMinutes(count: number): string {
    return pluralMessage(this.localeName, count, {
      one: '1 minute',
      other: (n) => `${n} minutes`,
    });
  }
  readonly sleepTimerEndOfTrack = 'End of track';
  /** The timer's label while it runs; `time` is already formatted as clock text. */
  sleepTimerLeft(time: string): string {
    return `Sleep timer: ${time} left`;
  }
  readonly sleepTimerFading = 'Fading out';
  /** The player's button that opens the sound mix. */
  readonly mix = 'Mix';
  readonly mixTitle = 'Sound mix';
  /** The track's own level in the mix. */
  readonly mixTrackLevel = 'Track';
  /** The label of a layer's volume slider; `name` is the layer's. */
  mixLayerVolume(name: string): string {
    return `${name} volume`;
  }
  /** A layer's file could not be fetched; `name` is the layer's. */
  mixLayerUnreachable(name: string): string {
    return `Can't load “${name}” — check your connection`;
  }
  /** A layer's file is missing or cannot be played. */
  mixLayerUnplayable(name: string): string {
    return `“${name}” can't be played`;
  }

  readonly scienceTitle = 'Science & Technology';
  readonly disclaimerTitle = 'Important';
  readonly editScience = 'Edit Science page';
  readonly editHowTo = 'Edit How-to page';

  readonly signIn = 'Log in';
  readonly signUp = 'Create account';
  readonly toggleToSignUp = 'New here? Create an account';
  readonly toggleToSignIn = 'Already have an account? Log in';
  readonly nameFieldLabel = 'Your name';
  /** Under the name field when the trimmed name is longer than `max` characters. */
  nameTooLong(max: number): string {
    return `Use at most ${max} characters for your name.`;
  }
  /** A name with control or direction characters, or of spaces only. */
  readonly nameCharacters = 'Use visible letters, digits or emoji for your name, without control characters.';
  readonly emailField = 'Email';
  readonly passwordField = 'Password';
  readonly forgotPassword = 'Forgot password?';
  readonly resetEmailSent = 'If that email exists, a reset link is on its way.';
  readonly authFailed = "Couldn't complete that — check your details and try again.";
  readonly continueAsGuest = 'Continue as guest';

  readonly signInCta = 'Log in or sign up';
  readonly signedInLabel = 'Signed in';
  readonly guestUser = 'Guest listener';
  readonly accountTitle = 'Account';
  readonly signOut = 'Log out';
  readonly deleteAccount = 'Delete account';
  readonly deleteAccountConfirm =
    "This permanently deletes your account and profile data. This can't be undone.";
  readonly deleteAccountDone = 'Your account has been deleted.';
  readonly adminTitle = 'Manage content';
  readonly masterModeSubtitle = 'Manage categories and tracks';
  readonly appTextsTitle = 'App texts';
  readonly appTextsLinkSubtitle = 'Edit the home greeting and other headline texts';

  readonly invitedFriends = 'Invited friends';
  readonly inviteFriend = 'Invite a friend';
  readonly noFriendsYet = "You haven't invited anyone yet.";
  friendsInvited(count: number): string {
    return pluralMessage(this.localeName, count, {
      zero: 'No friends invited',
      one: '1 friend invited',
      other: (n) => `${n} friends invited`,
    });
  }
  readonly inviteMessage =
    "I'm using Aurelune for audio therapy — calming focused-frequency tracks for body, mind and energy. Come listen with me!";
  readonly joinedLabel = 'Joined';
  readonly pendingLabel = 'Invited';
  readonly haveInviteCode = 'Have an invite code?';
  readonly enterInviteCodeTitle = 'Enter invite code';
  readonly enterInviteCodeHint = 'e.g. LM-A1B2C3';
  readonly redeem = 'Redeem';
  readonly inviteCodeRedeemed = 'Invite code applied — thanks!';
  readonly inviteCodeNotFound = "That invite code doesn't match anyone.";
  readonly inviteCodeOwnCode = "You can't redeem your own invite code.";
  readonly inviteCodeAlreadyUsed = "You've already redeemed an invite code.";
  readonly inviteCodeGenericError = "Couldn't redeem that code. Try again.";
  /** The profile's own code on screen, after its label; `code` is shown as it is. */
  referralCodeLabel(code: string): string {
    return `Referral code: ${code}`;
  }
  /** The inviter's list of friends is full. */
  readonly inviteCodeInviterFull = "That friend's code has been used by as many friends as it can take.";
  /** The caller's sign-in is no longer accepted, or the profile is not set up yet. */
  readonly inviteCodeSignInAgain = 'Sign out and sign in again, then redeem the code.';

  readonly settingsTitle = 'Settings';
  readonly language = 'Language';
  readonly appearance = 'Appearance';
  readonly themeSystem = 'System';
  readonly themeLight = 'Light';
  readonly themeDark = 'Dark';

  readonly notificationsTitle = 'Notifications';
  readonly pushNotifications = 'Push notifications';
  readonly notificationsOffSubtitle = 'Get news about new tracks.';
  readonly notificationsOnSubtitle = "On. Turn them off in your browser's settings.";
  readonly notificationsBlocked = "Blocked. Allow notifications for this site in your browser's settings.";
  readonly notificationsUnsupported = "This browser can't show notifications.";
  readonly inviteCopied = 'Invitation copied to the clipboard.';

  readonly adminTracks = 'Tracks';
  readonly adminCategories = 'Categories';
  readonly addTrack = 'Add track';
  readonly addCategory = 'Add category';
  readonly editTrack = 'Edit track';
  readonly editCategory = 'Edit category';
  readonly fieldTitle = 'Title';
  readonly fieldAudioUrl = 'Audio URL';
  readonly fieldFrequency = 'Frequency (Hz)';
  readonly fieldDuration = 'Duration (minutes)';
  readonly fieldShort = 'Short description';
  readonly fieldLong = 'Long description';
  readonly fieldCategory = 'Category';
  readonly fieldName = 'Name';
  readonly fieldTagline = 'Tagline';
  readonly autoTranslate = 'Auto-translate';
  readonly autoTranslateDone = 'Translated — review before saving';
  /** Why auto-translate is off in guest mode. */
  readonly autoTranslateNeedsBackend = 'Auto-translate needs the backend, so it is off in guest mode.';
  /** The master's daily allowance of machine translation is spent. */
  readonly autoTranslateBudgetSpent = "Today's translation allowance is used up. Try again tomorrow.";
  /** A request larger than the backend takes at once. */
  readonly autoTranslateTooLong = 'Too much text to translate at once. Shorten it and try again.';
  readonly resetCatalog = 'Reset to default catalog';
  readonly catalogReset = 'Catalog reset to defaults';
  readonly editAppTexts = 'Edit app texts';
  readonly fieldHomeGreeting = 'Home greeting';
  readonly fieldHomeSubtitle = 'Home subtitle';
  readonly fieldSignInPrompt = 'Sign-in prompt';
  readonly fieldScienceSubtitle = 'Science page subtitle';
  readonly fieldHowToSubtitle = 'How-to page subtitle';
  readonly resetAppTexts = 'Reset to defaults';
  readonly appTextsReset = 'App texts reset to defaults';
  readonly editStep = 'Edit step';
  readonly addStep = 'Add step';
  readonly resetHowToContent = 'Reset How-to page to defaults';
  readonly howToContentReset = 'How-to page reset to defaults';
  readonly editSection = 'Edit section';
  readonly addSection = 'Add section';
  readonly sectionTitleField = 'Section title';
  readonly sectionBodyField = 'Section text';
  readonly disclaimerLabel = 'Disclaimer';
  readonly resetScienceContent = 'Reset Science page to defaults';
  readonly scienceContentReset = 'Science page reset to defaults';
  readonly discardChangesQuestion = 'Discard your changes?';
  readonly discard = 'Discard';
  readonly keepEditing = 'Keep editing';
  readonly fieldColor = 'Colour';
  readonly fieldIcon = 'Icon';
  readonly preview = 'Preview';

  readonly editingOff = 'Cloud content could not be loaded: editing is off';
  readonly saving = 'Saving…';
  readonly saved = 'Saved';
  readonly saveNotConfirmed = 'Not confirmed yet: still trying to save';
  /** Another device stored a change of the record being saved; `theirs` is its text now. */
  conflictChanged(theirs: string): string {
    return `Someone changed this on another device while you were editing. It now reads: "${theirs}"`;
  }
  readonly conflictDeleted = 'Someone deleted this on another device while you were editing.';
  /** A track's save refused: its category is no longer stored. */
  readonly categoryGone =
    'The category of this track was deleted on another device. Choose another category and save again.';
  readonly keepTheirs = 'Keep theirs';
  readonly writeMineOver = 'Save mine over it';
  deleteNamed(name: string): string {
    return `Delete "${name}"?`;
  }
  deleteCategoryWithTracks(name: string, trackCount: number): string {
    return pluralMessage(this.localeName, trackCount, {
      zero: `Delete "${name}"?`,
      one: `Delete "${name}" and its 1 track?`,
      other: (n) => `Delete "${name}" and its ${n} tracks?`,
    });
  }
  readonly resetForEveryone = 'This changes the content for every listener.';
  editingLanguage(language: string): string {
    return `Editing: ${language}`;
  }

  readonly downloadTrack = 'Download for offline';
  readonly downloading = 'Downloading…';
  readonly downloadWaiting = 'Waiting for the network…';
  readonly downloadFailed = "Couldn't save this track for offline listening.";
  readonly availableOffline = 'Available offline';
  readonly removeDownload = 'Remove download';
  readonly cancelDownload = 'Cancel download';
  readonly downloadsTitle = 'Downloads';
  readonly downloadsSubtitle = 'Tracks saved for offline listening';
  readonly offlineListening = 'Offline listening';
  readonly noDownloads = 'No downloaded tracks yet. Open a track and download it to listen offline.';
  downloadedTracksCount(count: number): string {
    return pluralMessage(this.localeName, count, {
      zero: 'No downloaded tracks',
      one: '1 downloaded track',
      other: (n) => `${n} downloaded tracks`,
    });
  }
  /** `size` is already formatted as text. */
  totalSize(size: string): string {
    return `${size} in total`;
  }
  /** Both sizes are already formatted as text. */
  storageUse(used: string, quota: string): string {
    return `The app uses ${used} of the ${quota} the browser allows it.`;
  }
  readonly storageEstimateUnavailable = "The browser doesn't tell how much space is left.";
  readonly storageKept = 'The browser keeps your downloads even when space runs low.';
  readonly storageNotKept =
    "The browser didn't agree to keep your downloads: it may remove them when the device runs low on space.";
  readonly removeAllDownloads = 'Remove all';
  removeAllDownloadsConfirm(count: number): string {
    return pluralMessage(this.localeName, count, {
      one: 'Remove the downloaded track?',
      other: (n) => `Remove all ${n} downloaded tracks?`,
    });
  }
  readonly remove = 'Remove';

  readonly pageNotFound = 'Page not found';
  readonly goHome = 'Go home';
  readonly back = 'Back';
  readonly close = 'Close';
  readonly settingsTooltip = 'Settings';
  readonly openPlayer = 'Open player';
  readonly closePlayer = 'Close player';
  readonly replay10 = 'Back 10 seconds';
  readonly forward10 = 'Forward 10 seconds';
  readonly nextTrack = 'Next track';
  readonly previousTrack = 'Previous track';
  readonly playbackSettings = 'Playback';
  readonly playNextSetting = 'Play the next track';
  readonly playNextSubtitle = 'When a track ends, the next one in its list starts';
  readonly seekSlider = 'Playback position';
  readonly loading = 'Loading';
  readonly offlineReady = 'Ready to work offline';
  readonly updateAvailable = 'A new version is available';
  readonly reload = 'Reload';
}
