import { appLanguages, supportedLanguageOf, type LanguageCode } from './app-languages';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsEs } from './app-localizations-es';
import { AppLocalizationsHi } from './app-localizations-hi';
import { AppLocalizationsRu } from './app-localizations-ru';
import { AppLocalizationsZh } from './app-localizations-zh';

/** Every fixed text of the interface; one implementation per supported language. */
export interface AppLocalizations {
  /** The canonical language code of this set, used for its plural rules. */
  readonly localeName: string;

  // Navigation and common
  readonly navHome: string;
  readonly navScience: string;
  readonly libraryTitle: string;
  readonly profileTitle: string;
  readonly appTitle: string;
  readonly retry: string;
  readonly errorGeneric: string;
  readonly save: string;
  readonly cancel: string;
  readonly delete: string;
  readonly confirmDelete: string;

  // Home and library
  readonly browseByCategory: string;
  tracksCountLabel(count: number): string;
  readonly howToTitle: string;
  readonly searchHint: string;
  readonly categoryAll: string;
  readonly categoryFavourites: string;
  readonly categoryDownloaded: string;
  readonly favouriteAdd: string;
  readonly favouriteRemove: string;
  readonly favouriteRefused: string;
  readonly noTracksFound: string;

  // Track detail and player
  /** `frequency` is already formatted as text. */
  frequencyLabel(frequency: string): string;
  minutesLabel(minutes: number): string;
  readonly shortDescription: string;
  readonly fullDescription: string;
  readonly scienceForTrack: string;
  readonly readMore: string;
  readonly showLess: string;
  readonly play: string;
  readonly pause: string;
  readonly nowPlaying: string;
  readonly loopOn: string;
  readonly loopOff: string;
  readonly sleepTimer: string;
  readonly sleepTimerOff: string;
  /** A length the timer offers, in minutes. */
  sleepTimerMinutes(count: number): string;
  readonly sleepTimerEndOfTrack: string;
  /** The timer's label while it runs; `time` is already formatted as clock text. */
  sleepTimerLeft(time: string): string;
  readonly sleepTimerFading: string;
  /** The player's button that opens the sound mix. */
  readonly mix: string;
  readonly mixTitle: string;
  /** The track's own level in the mix. */
  readonly mixTrackLevel: string;
  /** The label of a layer's volume slider; `name` is the layer's. */
  mixLayerVolume(name: string): string;
  /** A layer's file could not be fetched; `name` is the layer's. */
  mixLayerUnreachable(name: string): string;
  /** A layer's file is missing or cannot be played. */
  mixLayerUnplayable(name: string): string;

  // Science and how-to pages
  readonly scienceTitle: string;
  readonly disclaimerTitle: string;
  readonly editScience: string;
  readonly editHowTo: string;

  // Login
  readonly signIn: string;
  readonly signUp: string;
  readonly toggleToSignUp: string;
  readonly toggleToSignIn: string;
  readonly nameFieldLabel: string;
  /** Under the name field when the trimmed name is longer than `max` characters. */
  nameTooLong(max: number): string;
  /** A name with control or direction characters, or of spaces only. */
  readonly nameCharacters: string;
  readonly emailField: string;
  readonly passwordField: string;
  readonly forgotPassword: string;
  readonly resetEmailSent: string;
  readonly authFailed: string;
  readonly continueAsGuest: string;

  // Profile and account
  readonly signInCta: string;
  readonly signedInLabel: string;
  readonly guestUser: string;
  readonly accountTitle: string;
  readonly signOut: string;
  readonly deleteAccount: string;
  readonly deleteAccountConfirm: string;
  readonly deleteAccountDone: string;
  readonly adminTitle: string;
  readonly masterModeSubtitle: string;
  readonly appTextsTitle: string;
  readonly appTextsLinkSubtitle: string;

  // Invitations
  readonly invitedFriends: string;
  readonly inviteFriend: string;
  readonly noFriendsYet: string;
  friendsInvited(count: number): string;
  readonly inviteMessage: string;
  readonly joinedLabel: string;
  readonly pendingLabel: string;
  readonly haveInviteCode: string;
  readonly enterInviteCodeTitle: string;
  readonly enterInviteCodeHint: string;
  readonly redeem: string;
  readonly inviteCodeRedeemed: string;
  readonly inviteCodeNotFound: string;
  readonly inviteCodeOwnCode: string;
  readonly inviteCodeAlreadyUsed: string;
  readonly inviteCodeGenericError: string;
  /** The profile's own code on screen, after its label; `code` is shown as it is. */
  referralCodeLabel(code: string): string;
  /** The inviter's list of friends is full. */
  readonly inviteCodeInviterFull: string;
  /** The caller's sign-in is no longer accepted, or the profile is not set up yet. */
  readonly inviteCodeSignInAgain: string;

  // Settings
  readonly settingsTitle: string;
  readonly language: string;
  readonly appearance: string;
  readonly themeSystem: string;
  readonly themeLight: string;
  readonly themeDark: string;
  readonly notificationsTitle: string;
  readonly pushNotifications: string;
  readonly notificationsOffSubtitle: string;
  readonly notificationsOnSubtitle: string;
  readonly notificationsBlocked: string;
  readonly notificationsUnsupported: string;

  // Sharing
  readonly inviteCopied: string;

  // Master mode
  readonly adminTracks: string;
  readonly adminCategories: string;
  readonly addTrack: string;
  readonly addCategory: string;
  readonly editTrack: string;
  readonly editCategory: string;
  readonly fieldTitle: string;
  readonly fieldAudioUrl: string;
  readonly fieldFrequency: string;
  readonly fieldDuration: string;
  readonly fieldShort: string;
  readonly fieldLong: string;
  readonly fieldCategory: string;
  readonly fieldName: string;
  readonly fieldTagline: string;
  readonly autoTranslate: string;
  readonly autoTranslateDone: string;
  /** Why auto-translate is off in guest mode. */
  readonly autoTranslateNeedsBackend: string;
  /** The master's daily allowance of machine translation is spent. */
  readonly autoTranslateBudgetSpent: string;
  /** A request larger than the backend takes at once. */
  readonly autoTranslateTooLong: string;
  readonly resetCatalog: string;
  readonly catalogReset: string;
  readonly editAppTexts: string;
  readonly fieldHomeGreeting: string;
  readonly fieldHomeSubtitle: string;
  readonly fieldSignInPrompt: string;
  readonly fieldScienceSubtitle: string;
  readonly fieldHowToSubtitle: string;
  readonly resetAppTexts: string;
  readonly appTextsReset: string;
  readonly editStep: string;
  readonly addStep: string;
  readonly resetHowToContent: string;
  readonly howToContentReset: string;
  readonly editSection: string;
  readonly addSection: string;
  readonly sectionTitleField: string;
  readonly sectionBodyField: string;
  readonly disclaimerLabel: string;
  readonly resetScienceContent: string;
  readonly scienceContentReset: string;

  // Editor pages
  readonly discardChangesQuestion: string;
  readonly discard: string;
  readonly keepEditing: string;
  readonly fieldColor: string;
  readonly fieldIcon: string;
  readonly preview: string;

  // Cloud edits
  readonly editingOff: string;
  readonly saving: string;
  readonly saved: string;
  readonly saveNotConfirmed: string;
  /** Another device stored a change of the record being saved; `theirs` is its text now. */
  conflictChanged(theirs: string): string;
  readonly conflictDeleted: string;
  /** A track's save refused: its category is no longer stored. */
  readonly categoryGone: string;
  readonly keepTheirs: string;
  readonly writeMineOver: string;
  deleteNamed(name: string): string;
  deleteCategoryWithTracks(name: string, trackCount: number): string;
  readonly resetForEveryone: string;
  editingLanguage(language: string): string;

  // Offline downloads
  readonly downloadTrack: string;
  readonly downloading: string;
  readonly downloadWaiting: string;
  readonly downloadFailed: string;
  readonly availableOffline: string;
  readonly removeDownload: string;
  readonly cancelDownload: string;
  readonly downloadsTitle: string;
  readonly downloadsSubtitle: string;
  readonly offlineListening: string;
  readonly noDownloads: string;
  downloadedTracksCount(count: number): string;
  /** `size` is already formatted as text. */
  totalSize(size: string): string;
  /** Both sizes are already formatted as text. */
  storageUse(used: string, quota: string): string;
  readonly storageEstimateUnavailable: string;
  readonly storageKept: string;
  readonly storageNotKept: string;
  readonly removeAllDownloads: string;
  removeAllDownloadsConfirm(count: number): string;
  readonly remove: string;

  // Web shell and accessibility labels
  readonly pageNotFound: string;
  readonly goHome: string;
  readonly back: string;
  readonly close: string;
  readonly settingsTooltip: string;
  readonly openPlayer: string;
  readonly closePlayer: string;
  readonly replay10: string;
  readonly forward10: string;
  readonly nextTrack: string;
  readonly previousTrack: string;
  readonly playbackSettings: string;
  readonly playNextSetting: string;
  readonly playNextSubtitle: string;
  readonly seekSlider: string;
  readonly loading: string;
  readonly offlineReady: string;
  readonly updateAvailable: string;
  readonly reload: string;
}

const factories: Readonly<Record<LanguageCode, () => AppLocalizations>> = {
  en: () => new AppLocalizationsEn(),
  es: () => new AppLocalizationsEs(),
  hi: () => new AppLocalizationsHi(),
  ru: () => new AppLocalizationsRu(),
  zh: () => new AppLocalizationsZh(),
};

const loaded = new Map<LanguageCode, AppLocalizations>();

/**
 * The message set for `locale` (for example "zh-Hant-HK" gives the Chinese set). Asking for a
 * language outside the five is a programming error.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = supportedLanguageOf(locale);
  if (code === null) {
    const supported = appLanguages.map((language) => language.locale).join(', ');
    throw new Error(`AppLocalizations: unsupported locale "${locale}"; supported languages are ${supported}`);
  }
  let set = loaded.get(code);
  if (!set) {
    set = factories[code]();
    loaded.set(code, set);
  }
  return set;
}
