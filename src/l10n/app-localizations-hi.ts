import type { AppLocalizations } from './app-localizations';
import { pluralMessage } from './plural-message';

export class AppLocalizationsHi implements AppLocalizations {
  readonly localeName = 'hi';

  readonly navHome = 'होम';
  readonly navScience = 'विज्ञान';
  readonly libraryTitle = 'लाइब्रेरी';
  readonly profileTitle = 'प्रोफ़ाइल';
  readonly appTitle = 'Aurelune';
  readonly retry = 'फिर से कोशिश करो';
  readonly errorGeneric = 'कुछ गड़बड़ हो गई।';
  readonly save = 'सहेजो';
  readonly cancel = 'रद्द करो';
  readonly delete = 'हटाओ';
  readonly confirmDelete = 'यह आइटम हटाना है?';

  readonly browseByCategory = 'श्रेणी के हिसाब से देखो';
  tracksCountLabel(count: number): string {
    return pluralMessage(this.localeName, count, {
      zero: 'कोई ट्रैक नहीं',
      one: '1 ट्रैक',
      other: (n) => `${n} ट्रैक`,
    });
  }
  readonly howToTitle = 'इस्तेमाल कैसे करें';
  readonly searchHint = 'ट्रैक खोजो';
  readonly categoryAll = 'सभी';
  readonly categoryFavourites = 'पसंदीदा';
  readonly categoryDownloaded = 'डाउनलोड किए गए';
  readonly favouriteAdd = 'पसंदीदा में जोड़ें';
  readonly favouriteRemove = 'पसंदीदा से हटाएँ';
  readonly favouriteRefused = 'आपका पसंदीदा सहेजा नहीं जा सका।';
  readonly noTracksFound = 'कोई ट्रैक नहीं मिला';

  frequencyLabel(frequency: string): string {
    return `${frequency} Hz`;
  }
  minutesLabel(minutes: number): string {
    return `${minutes} मिनट`;
  }
  readonly shortDescription = 'सारांश';
  readonly fullDescription = 'पूरा विवरण';
  readonly scienceForTrack = 'इसके पीछे का विज्ञान';
  readonly readMore = 'और पढ़ो';
  readonly showLess = 'कम दिखाओ';
  readonly play = 'चलाओ';
  readonly pause = 'रोको';
  readonly nowPlaying = 'अभी चल रहा है';
  readonly loopOn = 'दोहराना चालू';
  readonly loopOff = 'दोहराना बंद';
  readonly sleepTimer = 'स्लीप टाइमर';
  readonly sleepTimerOff = 'बंद';
  sleepTimerMinutes(count: number): string {
    return pluralMessage(this.localeName, count, {
      other: (n) => `${n} मिनट`,
    });
  }
  readonly sleepTimerEndOfTrack = 'ट्रैक खत्म होने पर';
  sleepTimerLeft(time: string): string {
    return `स्लीप टाइमर: ${time} बाकी`;
  }
  readonly sleepTimerFading = 'आवाज़ धीरे-धीरे कम हो रही है';
  readonly mix = 'मिक्स';
  readonly mixTitle = 'साउंड मिक्स';
  readonly mixTrackLevel = 'ट्रैक';
  mixLayerVolume(name: string): string {
    return `${name} की आवाज़`;
  }
  mixLayerUnreachable(name: string): string {
    return `“${name}” लोड नहीं हो सका — अपना कनेक्शन जाँचें`;
  }
  mixLayerUnplayable(name: string): string {
    return `“${name}” चलाया नहीं जा सकता`;
  }

  readonly scienceTitle = 'विज्ञान और तकनीक';
  readonly disclaimerTitle = 'ज़रूरी बात';
  readonly editScience = 'विज्ञान पेज संपादित करो';
  readonly editHowTo = '"इस्तेमाल कैसे करें" पेज संपादित करो';

  readonly signIn = 'लॉग इन करो';
  readonly signUp = 'खाता बनाओ';
  readonly toggleToSignUp = 'पहली बार आए हो? खाता बनाओ';
  readonly toggleToSignIn = 'पहले से खाता है? लॉग इन करो';
  readonly nameFieldLabel = 'तुम्हारा नाम';
  nameTooLong(max: number): string {
    return `नाम में ज़्यादा से ज़्यादा ${max} अक्षर रखो।`;
  }
  readonly nameCharacters = 'नाम में दिखने वाले अक्षर, अंक या इमोजी रखो, कंट्रोल कैरेक्टर नहीं।';
  readonly emailField = 'ईमेल';
  readonly passwordField = 'पासवर्ड';
  readonly forgotPassword = 'पासवर्ड भूल गए?';
  readonly resetEmailSent = 'अगर यह ईमेल मौजूद है, तो रीसेट लिंक भेजा जा रहा है।';
  readonly authFailed = 'यह पूरा नहीं हो सका — अपनी जानकारी जाँचो और फिर से कोशिश करो।';
  readonly continueAsGuest = 'मेहमान के रूप में जारी रखो';

  readonly signInCta = 'लॉग इन या साइन अप करो';
  readonly signedInLabel = 'साइन इन है';
  readonly guestUser = 'मेहमान श्रोता';
  readonly accountTitle = 'खाता';
  readonly signOut = 'लॉग आउट करो';
  readonly deleteAccount = 'खाता हटाओ';
  readonly deleteAccountConfirm =
    'इससे तुम्हारा खाता और प्रोफ़ाइल डेटा हमेशा के लिए हट जाएगा। इसे वापस नहीं लाया जा सकता।';
  readonly deleteAccountDone = 'तुम्हारा खाता हटा दिया गया है।';
  readonly adminTitle = 'सामग्री प्रबंधित करो';
  readonly masterModeSubtitle = 'श्रेणियाँ और ट्रैक प्रबंधित करो';
  readonly appTextsTitle = 'ऐप के टेक्स्ट';
  readonly appTextsLinkSubtitle = 'होम का स्वागत संदेश और बाकी शीर्षक यहाँ बदलो';

  readonly invitedFriends = 'आमंत्रित मित्र';
  readonly inviteFriend = 'मित्र को आमंत्रित करो';
  readonly noFriendsYet = 'तुमने अभी तक किसी को आमंत्रित नहीं किया है।';
  friendsInvited(count: number): string {
    return pluralMessage(this.localeName, count, {
      zero: 'कोई मित्र आमंत्रित नहीं',
      one: '1 मित्र आमंत्रित',
      other: (n) => `${n} मित्र आमंत्रित`,
    });
  }
  readonly inviteMessage =
    'ऑडियो थेरेपी के लिए मेरी पसंद है Aurelune — शरीर, मन और ऊर्जा के लिए सुकून देने वाले ख़ास फ़्रीक्वेंसी के ट्रैक। आओ, मेरे साथ सुनो!';
  readonly joinedLabel = 'जुड़ गए';
  readonly pendingLabel = 'आमंत्रित';
  readonly haveInviteCode = 'आमंत्रण कोड है?';
  readonly enterInviteCodeTitle = 'आमंत्रण कोड डालो';
  readonly enterInviteCodeHint = 'जैसे LM-A1B2C3';
  readonly redeem = 'लागू करो';
  readonly inviteCodeRedeemed = 'आमंत्रण कोड लागू हो गया — शुक्रिया!';
  readonly inviteCodeNotFound = 'यह आमंत्रण कोड किसी से मेल नहीं खाता।';
  readonly inviteCodeOwnCode = 'तुम अपना ही आमंत्रण कोड लागू नहीं कर सकते।';
  readonly inviteCodeAlreadyUsed = 'तुम पहले ही एक आमंत्रण कोड लागू कर चुके हो।';
  readonly inviteCodeGenericError = 'यह कोड लागू नहीं हो सका। फिर से कोशिश करो।';
  referralCodeLabel(code: string): string {
    return `रेफ़रल कोड: ${code}`;
  }
  readonly inviteCodeInviterFull = 'इस दोस्त का कोड जितने दोस्तों के लिए था, उतने इसे लागू कर चुके हैं।';
  readonly inviteCodeSignInAgain = 'लॉग आउट करके फिर से लॉग इन करो, फिर कोड लागू करो।';

  readonly settingsTitle = 'सेटिंग्स';
  readonly language = 'भाषा';
  readonly appearance = 'रूप-रंग';
  readonly themeSystem = 'सिस्टम के अनुसार';
  readonly themeLight = 'हल्की';
  readonly themeDark = 'गहरी';

  readonly notificationsTitle = 'सूचनाएँ';
  readonly pushNotifications = 'पुश सूचनाएँ';
  readonly notificationsOffSubtitle = 'नए ट्रैक की खबरें पाओ।';
  readonly notificationsOnSubtitle = 'चालू हैं। इन्हें ब्राउज़र की सेटिंग में बंद करो।';
  readonly notificationsBlocked = 'ब्लॉक हैं। ब्राउज़र की सेटिंग में इस साइट को सूचनाओं की अनुमति दो।';
  readonly notificationsUnsupported = 'यह ब्राउज़र सूचनाएँ नहीं दिखा सकता।';
  readonly inviteCopied = 'निमंत्रण क्लिपबोर्ड पर कॉपी हो गया।';

  readonly adminTracks = 'ट्रैक';
  readonly adminCategories = 'श्रेणियाँ';
  readonly addTrack = 'ट्रैक जोड़ो';
  readonly addCategory = 'श्रेणी जोड़ो';
  readonly editTrack = 'ट्रैक संपादित करो';
  readonly editCategory = 'श्रेणी संपादित करो';
  readonly fieldTitle = 'शीर्षक';
  readonly fieldAudioUrl = 'ऑडियो का URL';
  readonly fieldFrequency = 'फ़्रीक्वेंसी (Hz)';
  readonly fieldDuration = 'अवधि (मिनट)';
  readonly fieldShort = 'छोटा विवरण';
  readonly fieldLong = 'लंबा विवरण';
  readonly fieldCategory = 'श्रेणी';
  readonly fieldName = 'नाम';
  readonly fieldTagline = 'टैगलाइन';
  readonly autoTranslate = 'अपने-आप अनुवाद करो';
  readonly autoTranslateDone = 'अनुवाद हो गया — सहेजने से पहले जाँच लो';
  readonly autoTranslateNeedsBackend = 'अपने-आप अनुवाद के लिए बैकएंड चाहिए, इसलिए मेहमान मोड में यह बंद है।';
  readonly autoTranslateBudgetSpent = 'आज का अनुवाद कोटा खत्म हो गया। कल फिर कोशिश करो।';
  readonly autoTranslateTooLong = 'एक बार में अनुवाद के लिए टेक्स्ट बहुत लंबा है। छोटा करके फिर से कोशिश करो।';
  readonly resetCatalog = 'डिफ़ॉल्ट कैटलॉग पर रीसेट करो';
  readonly catalogReset = 'कैटलॉग डिफ़ॉल्ट पर रीसेट हो गया';
  readonly editAppTexts = 'ऐप के टेक्स्ट संपादित करो';
  readonly fieldHomeGreeting = 'होम का स्वागत संदेश';
  readonly fieldHomeSubtitle = 'होम का उपशीर्षक';
  readonly fieldSignInPrompt = 'साइन इन का संदेश';
  readonly fieldScienceSubtitle = 'विज्ञान पेज का उपशीर्षक';
  readonly fieldHowToSubtitle = '"इस्तेमाल कैसे करें" पेज का उपशीर्षक';
  readonly resetAppTexts = 'डिफ़ॉल्ट पर रीसेट करो';
  readonly appTextsReset = 'ऐप के टेक्स्ट डिफ़ॉल्ट पर रीसेट हो गए';
  readonly editStep = 'चरण संपादित करो';
  readonly addStep = 'चरण जोड़ो';
  readonly resetHowToContent = '"इस्तेमाल कैसे करें" पेज डिफ़ॉल्ट पर रीसेट करो';
  readonly howToContentReset = '"इस्तेमाल कैसे करें" पेज डिफ़ॉल्ट पर रीसेट हो गया';
  readonly editSection = 'भाग संपादित करो';
  readonly addSection = 'भाग जोड़ो';
  readonly sectionTitleField = 'भाग का शीर्षक';
  readonly sectionBodyField = 'भाग का टेक्स्ट';
  readonly disclaimerLabel = 'अस्वीकरण';
  readonly resetScienceContent = 'विज्ञान पेज डिफ़ॉल्ट पर रीसेट करो';
  readonly scienceContentReset = 'विज्ञान पेज डिफ़ॉल्ट पर रीसेट हो गया';
  readonly discardChangesQuestion = 'अपने बदलाव छोड़ दो?';
  readonly discard = 'छोड़ दो';
  readonly keepEditing = 'संपादन जारी रखो';
  readonly fieldColor = 'रंग';
  readonly fieldIcon = 'आइकन';
  readonly preview = 'पूर्वावलोकन';

  readonly editingOff = 'क्लाउड सामग्री लोड नहीं हो सकी: संपादन बंद है';
  readonly saving = 'सहेजा जा रहा है…';
  readonly saved = 'सहेजा गया';
  readonly saveNotConfirmed = 'अभी पुष्टि नहीं हुई: सहेजने की कोशिश जारी है';
  conflictChanged(theirs: string): string {
    return `आपके संपादन के दौरान किसी ने इसे दूसरे डिवाइस पर बदल दिया। अब यह है: “${theirs}”`;
  }
  readonly conflictDeleted = 'आपके संपादन के दौरान किसी ने इसे दूसरे डिवाइस पर हटा दिया।';
  readonly categoryGone = 'इस ट्रैक की श्रेणी दूसरे डिवाइस पर हटा दी गई। कोई दूसरी श्रेणी चुनें और फिर से सहेजें।';
  readonly keepTheirs = 'उनका रखें';
  readonly writeMineOver = 'उस पर मेरा सहेजें';
  deleteNamed(name: string): string {
    return `“${name}” हटाएँ?`;
  }
  deleteCategoryWithTracks(name: string, trackCount: number): string {
    return pluralMessage(this.localeName, trackCount, {
      zero: `“${name}” हटाएँ?`,
      one: `“${name}” और उसका 1 ट्रैक हटाएँ?`,
      other: (n) => `“${name}” और उसके ${n} ट्रैक हटाएँ?`,
    });
  }
  readonly resetForEveryone = 'इससे हर श्रोता के लिए सामग्री बदल जाती है।';
  editingLanguage(language: string): string {
    return `संपादन: ${language}`;
  }

  readonly downloadTrack = 'ऑफ़लाइन सुनने के लिए डाउनलोड करो';
  readonly downloading = 'डाउनलोड हो रहा है…';
  readonly downloadWaiting = 'नेटवर्क का इंतज़ार है…';
  readonly downloadFailed = 'यह ट्रैक ऑफ़लाइन सुनने के लिए सहेजा नहीं जा सका।';
  readonly availableOffline = 'ऑफ़लाइन उपलब्ध';
  readonly removeDownload = 'डाउनलोड हटाओ';
  readonly cancelDownload = 'डाउनलोड रद्द करो';
  readonly downloadsTitle = 'डाउनलोड';
  readonly downloadsSubtitle = 'ऑफ़लाइन सुनने के लिए सहेजे गए ट्रैक';
  readonly offlineListening = 'ऑफ़लाइन सुनना';
  readonly noDownloads = 'अभी कोई ट्रैक डाउनलोड नहीं हुआ है। ऑफ़लाइन सुनने के लिए कोई ट्रैक खोलो और उसे डाउनलोड करो।';
  downloadedTracksCount(count: number): string {
    return pluralMessage(this.localeName, count, {
      zero: 'कोई ट्रैक डाउनलोड नहीं हुआ',
      one: '1 ट्रैक डाउनलोड हुआ',
      other: (n) => `${n} ट्रैक डाउनलोड हुए`,
    });
  }
  totalSize(size: string): string {
    return `कुल ${size}`;
  }
  storageUse(used: string, quota: string): string {
    return `ऐप ${used} इस्तेमाल कर रहा है; ब्राउज़र इसे ${quota} तक की जगह देता है।`;
  }
  readonly storageEstimateUnavailable = 'ब्राउज़र यह नहीं बताता कि कितनी जगह बची है।';
  readonly storageKept = 'जगह कम होने पर भी ब्राउज़र तुम्हारे डाउनलोड रखता है।';
  readonly storageNotKept =
    'ब्राउज़र ने तुम्हारे डाउनलोड रखने की हामी नहीं भरी: डिवाइस में जगह कम होने पर वह इन्हें हटा सकता है।';
  readonly removeAllDownloads = 'सभी हटाओ';
  removeAllDownloadsConfirm(count: number): string {
    return pluralMessage(this.localeName, count, {
      one: 'डाउनलोड किया गया ट्रैक हटाओ?',
      other: (n) => `डाउनलोड किए गए सभी ${n} ट्रैक हटाओ?`,
    });
  }
  readonly remove = 'हटाओ';

  readonly pageNotFound = 'पेज नहीं मिला';
  readonly goHome = 'होम पर जाओ';
  readonly back = 'वापस';
  readonly close = 'बंद करो';
  readonly settingsTooltip = 'सेटिंग्स';
  readonly openPlayer = 'प्लेयर खोलो';
  readonly closePlayer = 'प्लेयर बंद करो';
  readonly replay10 = '10 सेकंड पीछे';
  readonly forward10 = '10 सेकंड आगे';
  readonly nextTrack = 'अगला ट्रैक';
  readonly previousTrack = 'पिछला ट्रैक';
  readonly playbackSettings = 'प्लेबैक';
  readonly playNextSetting = 'अगला ट्रैक चलाएँ';
  readonly playNextSubtitle = 'ट्रैक ख़त्म होने पर उसकी सूची का अगला ट्रैक शुरू होता है';
  readonly seekSlider = 'प्लेबैक की जगह';
  readonly loading = 'लोड हो रहा है';
  readonly offlineReady = 'ऑफ़लाइन चलने के लिए तैयार';
  readonly updateAvailable = 'नया वर्ज़न आ गया है';
  readonly reload = 'फिर से लोड करो';
}
