import type { AppLocalizations } from './app-localizations';
import { pluralMessage } from './plural-message';

export class AppLocalizationsRu implements AppLocalizations {
  readonly localeName = 'ru';

  readonly navHome = 'Главная';
  readonly navScience = 'Наука';
  readonly libraryTitle = 'Библиотека';
  readonly profileTitle = 'Профиль';
  readonly appTitle = 'Aurelune';
  readonly retry = 'Повторить';
  readonly errorGeneric = 'Что-то пошло не так.';
  readonly save = 'Сохранить';
  readonly cancel = 'Отмена';
  readonly delete = 'Удалить';
  readonly confirmDelete = 'Удалить этот элемент?';

  readonly browseByCategory = 'Обзор по категориям';
  // The one category also covers 21, 31, … so its form carries the number.
  tracksCountLabel(count: number): string {
    return pluralMessage(this.localeName, count, {
      zero: 'Нет треков',
      one: (n) => `${n} трек`,
      few: (n) => `${n} трека`,
      other: (n) => `${n} треков`,
    });
  }
  readonly howToTitle = 'Как пользоваться';
  readonly searchHint = 'Поиск треков';
  readonly categoryAll = 'Все';
  readonly categoryFavourites = 'Избранное';
  readonly categoryDownloaded = 'Скачанные';
  readonly favouriteAdd = 'Добавить в избранное';
  readonly favouriteRemove = 'Убрать из избранного';
  readonly favouriteRefused = 'Не удалось сохранить избранное.';
  readonly noTracksFound = 'Треки не найдены';

  frequencyLabel(frequency: string): string {
    return `${frequency} Гц`;
  }
  minutesLabel(minutes: number): string {
    return `${minutes} мин`;
  }
  readonly shortDescription = 'Кратко';
  readonly fullDescription = 'Полное описание';
  readonly scienceForTrack = 'Научная основа';
  readonly readMore = 'Читать дальше';
  readonly showLess = 'Свернуть';
  readonly play = 'Слушать';
  readonly pause = 'Пауза';
  readonly nowPlaying = 'Сейчас играет';
  readonly loopOn = 'Повтор включён';
  readonly loopOff = 'Повтор выключен';
  readonly sleepTimer = 'Таймер сна';
  readonly sleepTimerOff = 'Выключен';
  // The one category also covers 21, 31, … so its form carries the number.
  sleepTimerMinutes(count: number): string {
    return pluralMessage(this.localeName, count, {
      one: (n) => `${n} минута`,
      few: (n) => `${n} минуты`,
      other: (n) => `${n} минут`,
    });
  }
  readonly sleepTimerEndOfTrack = 'В конце трека';
  sleepTimerLeft(time: string): string {
    return `Таймер сна: осталось ${time}`;
  }
  readonly sleepTimerFading = 'Звук затихает';
  readonly mix = 'Микс';
  readonly mixTitle = 'Звуковой микс';
  readonly mixTrackLevel = 'Трек';
  mixLayerVolume(name: string): string {
    return `Громкость: ${name}`;
  }
  mixLayerUnreachable(name: string): string {
    return `Не удаётся загрузить «${name}» — проверьте подключение`;
  }
  mixLayerUnplayable(name: string): string {
    return `«${name}» не воспроизводится`;
  }

  readonly scienceTitle = 'Наука и технологии';
  readonly disclaimerTitle = 'Важно';
  readonly editScience = 'Редактировать страницу «Наука»';
  readonly editHowTo = 'Редактировать страницу «Как пользоваться»';

  readonly signIn = 'Войти';
  readonly signUp = 'Создать аккаунт';
  readonly toggleToSignUp = 'Впервые здесь? Создай аккаунт';
  readonly toggleToSignIn = 'Уже есть аккаунт? Войди';
  readonly nameFieldLabel = 'Твоё имя';
  nameTooLong(max: number): string {
    return `В имени может быть не больше ${max} символов.`;
  }
  readonly nameCharacters = 'Используйте в имени видимые буквы, цифры или эмодзи, без управляющих символов.';
  readonly emailField = 'Эл. почта';
  readonly passwordField = 'Пароль';
  readonly forgotPassword = 'Не помнишь пароль?';
  readonly resetEmailSent = 'Если такой адрес есть, ссылка для сброса уже в пути.';
  readonly authFailed = 'Не получилось — проверь данные и попробуй ещё раз.';
  readonly continueAsGuest = 'Продолжить как гость';

  readonly signInCta = 'Войти или зарегистрироваться';
  readonly signedInLabel = 'Вход выполнен';
  readonly guestUser = 'Гость';
  readonly accountTitle = 'Аккаунт';
  readonly signOut = 'Выйти';
  readonly deleteAccount = 'Удалить аккаунт';
  readonly deleteAccountConfirm =
    'Твой аккаунт и данные профиля будут удалены навсегда. Отменить это будет нельзя.';
  readonly deleteAccountDone = 'Твой аккаунт удалён.';
  readonly adminTitle = 'Управление контентом';
  readonly masterModeSubtitle = 'Управляй категориями и треками';
  readonly appTextsTitle = 'Тексты приложения';
  readonly appTextsLinkSubtitle = 'Здесь меняются приветствие на главной и другие заголовки';

  readonly invitedFriends = 'Приглашённые друзья';
  readonly inviteFriend = 'Пригласить друга';
  readonly noFriendsYet = 'Приглашённых пока нет.';
  friendsInvited(count: number): string {
    return pluralMessage(this.localeName, count, {
      zero: 'Нет приглашённых',
      one: (n) => `${n} приглашён`,
      few: (n) => `${n} приглашено`,
      other: (n) => `${n} приглашено`,
    });
  }
  readonly inviteMessage =
    'Я слушаю аудиотерапию в Aurelune — успокаивающие треки на особых частотах для тела, ума и энергии. Послушай со мной!';
  readonly joinedLabel = 'Уже с нами';
  readonly pendingLabel = 'Приглашение отправлено';
  readonly haveInviteCode = 'Есть код приглашения?';
  readonly enterInviteCodeTitle = 'Введи код приглашения';
  readonly enterInviteCodeHint = 'например, LM-A1B2C3';
  readonly redeem = 'Применить';
  readonly inviteCodeRedeemed = 'Код приглашения применён — спасибо!';
  readonly inviteCodeNotFound = 'Этот код приглашения ни к кому не подходит.';
  readonly inviteCodeOwnCode = 'Свой собственный код применить нельзя.';
  readonly inviteCodeAlreadyUsed = 'Код приглашения уже применён к твоему аккаунту.';
  readonly inviteCodeGenericError = 'Не удалось применить код. Попробуй ещё раз.';
  referralCodeLabel(code: string): string {
    return `Реферальный код: ${code}`;
  }
  readonly inviteCodeInviterFull =
    'Кодом этого друга уже воспользовалось столько друзей, сколько он допускает.';
  readonly inviteCodeSignInAgain = 'Выйди и войди снова, затем примени код.';

  readonly settingsTitle = 'Настройки';
  readonly language = 'Язык';
  readonly appearance = 'Оформление';
  readonly themeSystem = 'Как в системе';
  readonly themeLight = 'Светлая';
  readonly themeDark = 'Тёмная';

  readonly notificationsTitle = 'Уведомления';
  readonly pushNotifications = 'Push-уведомления';
  readonly notificationsOffSubtitle = 'Получай новости о новых треках.';
  readonly notificationsOnSubtitle = 'Включены. Отключить их можно в настройках браузера.';
  readonly notificationsBlocked = 'Заблокированы. Разреши уведомления для этого сайта в настройках браузера.';
  readonly notificationsUnsupported = 'Этот браузер не может показывать уведомления.';
  readonly inviteCopied = 'Приглашение скопировано в буфер обмена.';

  readonly adminTracks = 'Треки';
  readonly adminCategories = 'Категории';
  readonly addTrack = 'Добавить трек';
  readonly addCategory = 'Добавить категорию';
  readonly editTrack = 'Изменить трек';
  readonly editCategory = 'Изменить категорию';
  readonly fieldTitle = 'Название';
  readonly fieldAudioUrl = 'Ссылка на аудио';
  readonly fieldFrequency = 'Частота (Гц)';
  readonly fieldDuration = 'Длительность (минуты)';
  readonly fieldShort = 'Краткое описание';
  readonly fieldLong = 'Подробное описание';
  readonly fieldCategory = 'Категория';
  readonly fieldName = 'Название';
  readonly fieldTagline = 'Слоган';
  readonly autoTranslate = 'Автоперевод';
  readonly autoTranslateDone = 'Переведено — проверь перед сохранением';
  readonly autoTranslateNeedsBackend =
    'Автоперевод работает только с сервером, поэтому в гостевом режиме он выключен.';
  readonly autoTranslateBudgetSpent = 'Лимит перевода на сегодня исчерпан. Попробуй завтра.';
  readonly autoTranslateTooLong = 'Слишком много текста для одного перевода. Сократи его и попробуй снова.';
  readonly resetCatalog = 'Вернуть исходный каталог';
  readonly catalogReset = 'Каталог возвращён к исходному';
  readonly editAppTexts = 'Редактировать тексты приложения';
  readonly fieldHomeGreeting = 'Приветствие на главной';
  readonly fieldHomeSubtitle = 'Подзаголовок главной';
  readonly fieldSignInPrompt = 'Приглашение войти';
  readonly fieldScienceSubtitle = 'Подзаголовок страницы «Наука»';
  readonly fieldHowToSubtitle = 'Подзаголовок страницы «Как пользоваться»';
  readonly resetAppTexts = 'Вернуть исходные';
  readonly appTextsReset = 'Тексты приложения возвращены к исходным';
  readonly editStep = 'Изменить шаг';
  readonly addStep = 'Добавить шаг';
  readonly resetHowToContent = 'Вернуть исходную страницу «Как пользоваться»';
  readonly howToContentReset = 'Страница «Как пользоваться» возвращена к исходной';
  readonly editSection = 'Изменить раздел';
  readonly addSection = 'Добавить раздел';
  readonly sectionTitleField = 'Заголовок раздела';
  readonly sectionBodyField = 'Текст раздела';
  readonly disclaimerLabel = 'Отказ от ответственности';
  readonly resetScienceContent = 'Вернуть исходную страницу «Наука»';
  readonly scienceContentReset = 'Страница «Наука» возвращена к исходной';
  readonly discardChangesQuestion = 'Отбросить изменения?';
  readonly discard = 'Отбросить';
  readonly keepEditing = 'Продолжить правку';
  readonly fieldColor = 'Цвет';
  readonly fieldIcon = 'Значок';
  readonly preview = 'Предпросмотр';

  readonly editingOff = 'Не удалось загрузить содержимое из облака: правка отключена';
  readonly saving = 'Сохранение…';
  readonly saved = 'Сохранено';
  readonly saveNotConfirmed = 'Ещё не подтверждено: сохранение продолжается';
  conflictChanged(theirs: string): string {
    return `Пока вы редактировали, это изменили на другом устройстве. Сейчас там: «${theirs}»`;
  }
  readonly conflictDeleted = 'Пока вы редактировали, это удалили на другом устройстве.';
  readonly categoryGone =
    'Категорию этого трека удалили на другом устройстве. Выберите другую категорию и сохраните снова.';
  readonly keepTheirs = 'Оставить их версию';
  readonly writeMineOver = 'Записать мою поверх';
  deleteNamed(name: string): string {
    return `Удалить «${name}»?`;
  }
  deleteCategoryWithTracks(name: string, trackCount: number): string {
    return pluralMessage(this.localeName, trackCount, {
      zero: `Удалить «${name}»?`,
      one: (n) => `Удалить «${name}» и ${n} трек?`,
      few: (n) => `Удалить «${name}» и ${n} трека?`,
      other: (n) => `Удалить «${name}» и ${n} треков?`,
    });
  }
  readonly resetForEveryone = 'Это изменит содержимое для всех слушателей.';
  editingLanguage(language: string): string {
    return `Правка: ${language}`;
  }

  readonly downloadTrack = 'Скачать для прослушивания без сети';
  readonly downloading = 'Скачивается…';
  readonly downloadWaiting = 'Ждём сеть…';
  readonly downloadFailed = 'Не удалось сохранить трек для прослушивания без сети.';
  readonly availableOffline = 'Доступно без сети';
  readonly removeDownload = 'Удалить загрузку';
  readonly cancelDownload = 'Отменить загрузку';
  readonly downloadsTitle = 'Загрузки';
  readonly downloadsSubtitle = 'Треки, сохранённые для прослушивания без сети';
  readonly offlineListening = 'Без сети';
  readonly noDownloads = 'Скачанных треков пока нет. Открой трек и скачай его, чтобы слушать без сети.';
  downloadedTracksCount(count: number): string {
    return pluralMessage(this.localeName, count, {
      zero: 'Нет скачанных треков',
      one: (n) => `${n} скачанный трек`,
      few: (n) => `${n} скачанных трека`,
      other: (n) => `${n} скачанных треков`,
    });
  }
  totalSize(size: string): string {
    return `Всего ${size}`;
  }
  storageUse(used: string, quota: string): string {
    return `Приложение занимает ${used} из ${quota}, доступных ему в браузере.`;
  }
  readonly storageEstimateUnavailable = 'Браузер не сообщает, сколько места осталось.';
  readonly storageKept = 'Браузер сохранит твои загрузки, даже когда места мало.';
  readonly storageNotKept =
    'Браузер не согласился хранить твои загрузки: он может удалить их, когда на устройстве кончится место.';
  readonly removeAllDownloads = 'Удалить все';
  removeAllDownloadsConfirm(count: number): string {
    return pluralMessage(this.localeName, count, {
      one: (n) => `Удалить ${n} скачанный трек?`,
      few: (n) => `Удалить ${n} скачанных трека?`,
      other: (n) => `Удалить ${n} скачанных треков?`,
    });
  }
  readonly remove = 'Удалить';

  readonly pageNotFound = 'Страница не найдена';
  readonly goHome = 'На главную';
  readonly back = 'Назад';
  readonly close = 'Закрыть';
  readonly settingsTooltip = 'Настройки';
  readonly openPlayer = 'Открыть плеер';
  readonly closePlayer = 'Закрыть плеер';
  readonly replay10 = 'Назад на 10 секунд';
  readonly forward10 = 'Вперёд на 10 секунд';
  readonly nextTrack = 'Следующий трек';
  readonly previousTrack = 'Предыдущий трек';
  readonly playbackSettings = 'Воспроизведение';
  readonly playNextSetting = 'Включать следующий трек';
  readonly playNextSubtitle = 'Когда трек закончится, начнётся следующий из его списка';
  readonly seekSlider = 'Позиция воспроизведения';
  readonly loading = 'Загрузка';
  readonly offlineReady = 'Готово к работе без сети';
  readonly updateAvailable = 'Доступна новая версия';
  readonly reload = 'Обновить';
}
