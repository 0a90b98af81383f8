import type { AppLocalizations } from './app-localizations';
import { pluralMessage } from './plural-message';

/** Cantonese, in traditional characters. */
export class AppLocalizationsZh implements AppLocalizations {
  readonly localeName = 'zh';

  readonly navHome = '主頁';
  readonly navScience = '科學';
  readonly libraryTitle = '曲庫';
  readonly profileTitle = '個人檔案';
  readonly appTitle = 'Aurelune';
  readonly retry = '再試一次';
  readonly errorGeneric = '出咗啲問題。';
  readonly save = '儲存';
  readonly cancel = '取消';
  readonly delete = '刪除';
  readonly confirmDelete = '要刪除呢個項目嗎？';

  readonly browseByCategory = '按類別瀏覽';
  tracksCountLabel(count: number): string {
    return pluralMessage(this.localeName, count, {
      other: (n) => `${n} 首曲目`,
    });
  }
  readonly howToTitle = '使用方法';
  readonly searchHint = '搜尋曲目';
  readonly categoryAll = '全部';
  readonly categoryFavourites = '我的最愛';
  readonly categoryDownloaded = '已下載';
  readonly favouriteAdd = '加入我的最愛';
  readonly favouriteRemove = '從我的最愛移除';
  readonly favouriteRefused = '未能儲存你的最愛。';
  readonly noTracksFound = '搵唔到曲目';

  frequencyLabel(frequency: string): string {
    return `${frequency} Hz`;
  }
  minutesLabel(minutes: number): string {
    return `${minutes} 分鐘`;
  }
  readonly shortDescription = '概覽';
  readonly fullDescription = '完整介紹';
  readonly scienceForTrack = '背後嘅科學';
  readonly readMore = '睇多啲';
  readonly showLess = '收起';
  readonly play = '播放';
  readonly pause = '暫停';
  readonly nowPlaying = '播緊';
  readonly loopOn = '重複播放：開';
  readonly loopOff = '重複播放：關';
  readonly sleepTimer = '睡眠定時器';
  readonly sleepTimerOff = '關';
  sleepTimerMinutes(count: number): string {
    return pluralMessage(this.localeName, count, {
      other: (n) => `${n} 分鐘`,
    });
  }
  readonly sleepTimerEndOfTrack = '呢首播完就停';
  sleepTimerLeft(time: string): string {
    return `睡眠定時器：仲有 ${time}`;
  }
  readonly sleepTimerFading = '慢慢收細聲';
  readonly mix = '混音';
  readonly mixTitle = '聲音混合';
  readonly mixTrackLevel = '音軌';
  mixLayerVolume(name: string): string {
    return `${name}音量`;
  }
  mixLayerUnreachable(name: string): string {
    return `載入唔到「${name}」— 請檢查網絡連線`;
  }
  mixLayerUnplayable(name: string): string {
    return `「${name}」播放唔到`;
  }

  readonly scienceTitle = '科學與技術';
  readonly disclaimerTitle = '重要事項';
  readonly editScience = '編輯科學頁面';
  readonly editHowTo = '編輯使用方法頁面';

  readonly signIn = '登入';
  readonly signUp = '建立帳戶';
  readonly toggleToSignUp = '第一次嚟？建立帳戶啦';
  readonly toggleToSignIn = '已經有帳戶？登入';
  readonly nameFieldLabel = '你嘅名';
  nameTooLong(max: number): string {
    return `個名最多可以有 ${max} 個字。`;
  }
  readonly nameCharacters = '個名要用睇得到嘅字、數字或者表情符號，唔好有控制字元。';
  readonly emailField = '電郵';
  readonly passwordField = '密碼';
  readonly forgotPassword = '唔記得密碼？';
  readonly resetEmailSent = '如果有呢個電郵，重設連結已經寄緊俾你。';
  readonly authFailed = '搞唔掂 — 檢查下你嘅資料再試過啦。';
  readonly continueAsGuest = '用訪客身份繼續';

  readonly signInCta = '登入或者註冊';
  readonly signedInLabel = '已登入';
  readonly guestUser = '訪客聽眾';
  readonly accountTitle = '帳戶';
  readonly signOut = '登出';
  readonly deleteAccount = '刪除帳戶';
  readonly deleteAccountConfirm = '噉會永久刪除你嘅帳戶同個人資料，之後冇得還原。';
  readonly deleteAccountDone = '你嘅帳戶已經刪除咗。';
  readonly adminTitle = '管理內容';
  readonly masterModeSubtitle = '管理類別同曲目';
  readonly appTextsTitle = 'App 文字';
  readonly appTextsLinkSubtitle = '喺度改主頁問候語同其他標題文字';

  readonly invitedFriends = '邀請咗嘅朋友';
  readonly inviteFriend = '邀請朋友';
  readonly noFriendsYet = '你仲未邀請任何人。';
  friendsInvited(count: number): string {
    return pluralMessage(this.localeName, count, {
      zero: '未邀請朋友',
      other: (n) => `已邀請 ${n} 位朋友`,
    });
  }
  readonly inviteMessage =
    '我用緊 Aurelune 做聲音治療 — 用專注頻率嘅曲目幫身體、心靈同能量放鬆。一齊嚟聽啦！';
  readonly joinedLabel = '已加入';
  readonly pendingLabel = '已邀請';
  readonly haveInviteCode = '有邀請碼？';
  readonly enterInviteCodeTitle = '輸入邀請碼';
  readonly enterInviteCodeHint = '例如 LM-A1B2C3';
  readonly redeem = '兌換';
  readonly inviteCodeRedeemed = '邀請碼用咗喇 — 多謝晒！';
  readonly inviteCodeNotFound = '呢個邀請碼對唔到任何人。';
  readonly inviteCodeOwnCode = '你唔可以兌換自己嘅邀請碼。';
  readonly inviteCodeAlreadyUsed = '你已經兌換過邀請碼喇。';
  readonly inviteCodeGenericError = '兌換唔到呢個碼，再試過啦。';
  referralCodeLabel(code: string): string {
    return `推薦碼：${code}`;
  }
  readonly inviteCodeInviterFull = '呢位朋友嘅碼已經俾最多數量嘅朋友用過喇。';
  readonly inviteCodeSignInAgain = '請登出再登入，然後再兌換個碼。';

  readonly settingsTitle = '設定';
  readonly language = '語言';
  readonly appearance = '外觀';
  readonly themeSystem = '跟系統';
  readonly themeLight = '淺色';
  readonly themeDark = '深色';

  readonly notificationsTitle = '通知';
  readonly pushNotifications = '推送通知';
  readonly notificationsOffSubtitle = '有新曲目就通知你。';
  readonly notificationsOnSubtitle = '已經開咗。想閂就去瀏覽器設定度閂。';
  readonly notificationsBlocked = '已經封鎖咗。請喺瀏覽器設定度准許呢個網站發通知。';
  readonly notificationsUnsupported = '呢個瀏覽器顯示唔到通知。';
  readonly inviteCopied = '邀請已經複製咗去剪貼簿。';

  readonly adminTracks = '曲目';
  readonly adminCategories = '類別';
  readonly addTrack = '新增曲目';
  readonly addCategory = '新增類別';
  readonly editTrack = '編輯曲目';
  readonly editCategory = '編輯類別';
  readonly fieldTitle = '標題';
  readonly fieldAudioUrl = '音訊網址';
  readonly fieldFrequency = '頻率 (Hz)';
  readonly fieldDuration = '長度（分鐘）';
  readonly fieldShort = '簡介';
  readonly fieldLong = '詳細介紹';
  readonly fieldCategory = '類別';
  readonly fieldName = '名稱';
  readonly fieldTagline = '標語';
  readonly autoTranslate = '自動翻譯';
  readonly autoTranslateDone = '翻譯好喇 — 儲存之前睇多次';
  readonly autoTranslateNeedsBackend = '自動翻譯要有後端先用得，所以訪客模式入面用唔到。';
  readonly autoTranslateBudgetSpent = '今日嘅翻譯額度用晒喇，聽日再試啦。';
  readonly autoTranslateTooLong = '一次過要翻譯嘅文字太多，縮短啲再試過啦。';
  readonly resetCatalog = '還原預設曲庫';
  readonly catalogReset = '曲庫已經還原做預設';
  readonly editAppTexts = '編輯 App 文字';
  readonly fieldHomeGreeting = '主頁問候語';
  readonly fieldHomeSubtitle = '主頁副標題';
  readonly fieldSignInPrompt = '登入提示';
  readonly fieldScienceSubtitle = '科學頁面副標題';
  readonly fieldHowToSubtitle = '使用方法頁面副標題';
  readonly resetAppTexts = '還原預設';
  readonly appTextsReset = 'App 文字已經還原做預設';
  readonly editStep = '編輯步驟';
  readonly addStep = '新增步驟';
  readonly resetHowToContent = '還原預設使用方法頁面';
  readonly howToContentReset = '使用方法頁面已經還原做預設';
  readonly editSection = '編輯段落';
  readonly addSection = '新增段落';
  readonly sectionTitleField = '段落標題';
  readonly sectionBodyField = '段落內容';
  readonly disclaimerLabel = '免責聲明';
  readonly resetScienceContent = '還原預設科學頁面';
  readonly scienceContentReset = '科學頁面已經還原做預設';
  readonly discardChangesQuestion = '捨棄你嘅改動？';
  readonly discard = '捨棄';
  readonly keepEditing = '繼續編輯';
  readonly fieldColor = '顏色';
  readonly fieldIcon = '圖示';
  readonly preview = '預覽';

  readonly editingOff = '載入唔到雲端內容：編輯已關閉';
  readonly saving = '儲存緊…';
  readonly saved = '已儲存';
  readonly saveNotConfirmed = '仲未確認：繼續嘗試儲存';
  conflictChanged(theirs: string): string {
    return `你編輯嗰陣，有人喺另一部裝置改咗呢項。而家係：「${theirs}」`;
  }
  readonly conflictDeleted = '你編輯嗰陣，有人喺另一部裝置刪除咗呢項。';
  readonly categoryGone = '呢首音軌嘅類別喺另一部裝置刪除咗。請揀過另一個類別，再儲存。';
  readonly keepTheirs = '保留佢哋嘅';
  readonly writeMineOver = '用我嘅覆蓋';
  deleteNamed(name: string): string {
    return `刪除「${name}」？`;
  }
  deleteCategoryWithTracks(name: string, trackCount: number): string {
    return pluralMessage(this.localeName, trackCount, {
      zero: `刪除「${name}」？`,
      one: `刪除「${name}」同佢嘅 1 首曲目？`,
      other: (n) => `刪除「${name}」同佢嘅 ${n} 首曲目？`,
    });
  }
  readonly resetForEveryone = '咁做會改變所有聽眾睇到嘅內容。';
  editingLanguage(language: string): string {
    return `編輯緊：${language}`;
  }

  readonly downloadTrack = '下載離線收聽';
  readonly downloading = '下載緊…';
  readonly downloadWaiting = '等緊網絡…';
  readonly downloadFailed = '儲存唔到呢首曲目嚟離線收聽。';
  readonly availableOffline = '可以離線收聽';
  readonly removeDownload = '刪除下載';
  readonly cancelDownload = '取消下載';
  readonly downloadsTitle = '下載';
  readonly downloadsSubtitle = '已經儲存、可以離線收聽嘅曲目';
  readonly offlineListening = '離線收聽';
  readonly noDownloads = '仲未有下載咗嘅曲目。打開一首曲目再下載，就可以離線收聽。';
  downloadedTracksCount(count: number): string {
    return pluralMessage(this.localeName, count, {
      zero: '未有下載咗嘅曲目',
      other: (n) => `已下載 ${n} 首曲目`,
    });
  }
  totalSize(size: string): string {
    return `總共 ${size}`;
  }
  storageUse(used: string, quota: string): string {
    return `呢個 app 用緊 ${used}，瀏覽器最多畀佢用 ${quota}。`;
  }
  readonly storageEstimateUnavailable = '瀏覽器冇話仲有幾多空間。';
  readonly storageKept = '就算空間唔夠，瀏覽器都會保留你嘅下載。';
  readonly storageNotKept = '瀏覽器唔肯保證保留你嘅下載：部機空間唔夠嗰陣，佢可能會刪走佢哋。';
  readonly removeAllDownloads = '全部刪除';
  removeAllDownloadsConfirm(count: number): string {
    return pluralMessage(this.localeName, count, {
      one: '刪除呢首已下載嘅曲目？',
      other: (n) => `刪除全部 ${n} 首已下載嘅曲目？`,
    });
  }
  readonly remove = '刪除';

  readonly pageNotFound = '搵唔到呢一頁';
  readonly goHome = '返主頁';
  readonly back = '返回';
  readonly close = '關閉';
  readonly settingsTooltip = '設定';
  readonly openPlayer = '打開播放器';
  readonly closePlayer = '關閉播放器';
  readonly replay10 = '倒後 10 秒';
  readonly forward10 = '快進 10 秒';
  readonly nextTrack = '下一首';
  readonly previousTrack = '上一首';
  readonly playbackSettings = '播放';
  readonly playNextSetting = '播放下一首';
  readonly playNextSubtitle = '一首播完，就會播清單入面嘅下一首';
  readonly seekSlider = '播放位置';
  readonly loading = '載入緊';
  readonly offlineReady = '可以離線使用喇';
  readonly updateAvailable = '有新版本';
  readonly reload = '重新載入';
}
