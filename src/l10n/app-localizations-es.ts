import type { AppLocalizations } from './app-localizations';
import { pluralMessage } from './plural-message';

export class AppLocalizationsEs implements AppLocalizations {
  readonly localeName = 'es';

  readonly navHome = 'Inicio';
  readonly navScience = 'Ciencia';
  readonly libraryTitle = 'Biblioteca';
  readonly profileTitle = 'Perfil';
  readonly appTitle = 'Aurelune';
  readonly retry = 'Reintentar';
  readonly errorGeneric = 'Algo salió mal.';
  readonly save = 'Guardar';
  readonly cancel = 'Cancelar';
  readonly delete = 'Eliminar';
  readonly confirmDelete = '¿Eliminar este elemento?';

  readonly browseByCategory = 'Explorar por categoría';
  tracksCountLabel(count: number): string {
    return pluralMessage(this.localeName, count, {
      zero: 'Sin pistas',
      one: '1 pista',
      other: (n) => `${n} pistas`,
    });
  }
  readonly howToTitle = 'Cómo usarla';
  readonly searchHint = 'Buscar pistas';
  readonly categoryAll = 'Todas';
  readonly categoryFavourites = 'Favoritos';
  readonly categoryDownloaded = 'Descargados';
  readonly favouriteAdd = 'Añadir a favoritos';
  readonly favouriteRemove = 'Quitar de favoritos';
  readonly favouriteRefused = 'No se pudo guardar tu favorito.';
  readonly noTracksFound = 'No se encontraron pistas';

  frequencyLabel(frequency: string): string {
    return `${frequency} Hz`;
  }
  minutesLabel(minutes: number): string {
    return `${minutes} min`;
  }
  readonly shortDescription = 'Resumen';
  readonly fullDescription = 'Descripción completa';
  readonly scienceForTrack = 'La ciencia';
  readonly readMore = 'Leer más';
  readonly showLess = 'Mostrar menos';
  readonly play = 'Reproducir';
  readonly pause = 'Pausa';
  readonly nowPlaying = 'Sonando ahora';
  readonly loopOn = 'Repetición activada';
  readonly loopOff = 'Repetición desactivada';
  readonly sleepTimer = 'Temporizador de apagado';
  readonly sleepTimerOff = 'Desactivado';
  sleepTimerMinutes(count: number): string {
    return pluralMessage(this.localeName, count, {
      one: '1 minuto',
      other: (n) => `${n} minutos`,
    });
  }
  readonly sleepTimerEndOfTrack = 'Al terminar la pista';
  sleepTimerLeft(time: string): string {
    return `Temporizador de apagado: quedan ${time}`;
  }
  readonly sleepTimerFading = 'Bajando el volumen';
  readonly mix = 'Mezcla';
  readonly mixTitle = 'Mezcla de sonidos';
  readonly mixTrackLevel = 'Pista';
  mixLayerVolume(name: string): string {
    return `Volumen de ${name}`;
  }
  mixLayerUnreachable(name: string): string {
    return `No se puede cargar «${name}»: revisa tu conexión`;
  }
  mixLayerUnplayable(name: string): string {
    return `«${name}» no se puede reproducir`;
  }

  readonly scienceTitle = 'Ciencia y tecnología';
  readonly disclaimerTitle = 'Importante';
  readonly editScience = 'Editar la página de Ciencia';
  readonly editHowTo = 'Editar la página Cómo usarla';

  readonly signIn = 'Iniciar sesión';
  readonly signUp = 'Crear cuenta';
  readonly toggleToSignUp = '¿Primera vez aquí? Crea una cuenta';
  readonly toggleToSignIn = '¿Ya tienes cuenta? Inicia sesión';
  readonly nameFieldLabel = 'Tu nombre';
  nameTooLong(max: number): string {
    return `Usa como máximo ${max} caracteres para tu nombre.`;
  }
  readonly nameCharacters =
    'Usa letras, números o emojis visibles para tu nombre, sin caracteres de control.';
  readonly emailField = 'Correo electrónico';
  readonly passwordField = 'Contraseña';
  readonly forgotPassword = '¿Olvidaste tu contraseña?';
  readonly resetEmailSent = 'Si ese correo existe, te llegará un enlace para restablecerla.';
  readonly authFailed = 'No se pudo completar — revisa tus datos e inténtalo de nuevo.';
  readonly continueAsGuest = 'Continuar como invitado';

  readonly signInCta = 'Inicia sesión o regístrate';
  readonly signedInLabel = 'Sesión iniciada';
  readonly guestUser = 'Oyente invitado';
  readonly accountTitle = 'Cuenta';
  readonly signOut = 'Cerrar sesión';
  readonly deleteAccount = 'Eliminar cuenta';
  readonly deleteAccountConfirm =
    'Esto elimina para siempre tu cuenta y los datos de tu perfil. No se puede deshacer.';
  readonly deleteAccountDone = 'Tu cuenta se ha eliminado.';
  readonly adminTitle = 'Gestionar contenido';
  readonly masterModeSubtitle = 'Gestiona categorías y pistas';
  readonly appTextsTitle = 'Textos de la app';
  readonly appTextsLinkSubtitle = 'Edita el saludo de inicio y los demás textos destacados';

  readonly invitedFriends = 'Amigos invitados';
  readonly inviteFriend = 'Invitar a un amigo';
  readonly noFriendsYet = 'Aún no has invitado a nadie.';
  friendsInvited(count: number): string {
    return pluralMessage(this.localeName, count, {
      zero: 'Sin amigos invitados',
      one: '1 amigo invitado',
      other: (n) => `${n} amigos invitados`,
    });
  }
  readonly inviteMessage =
    'Estoy usando Aurelune para terapia de audio — pistas relajantes de frecuencias específicas para el cuerpo, la mente y la energía. ¡Ven a escuchar conmigo!';
  readonly joinedLabel = 'Se unió';
  readonly pendingLabel = 'Invitado';
  readonly haveInviteCode = '¿Tienes un código de invitación?';
  readonly enterInviteCodeTitle = 'Introduce el código de invitación';
  readonly enterInviteCodeHint = 'p. ej. LM-A1B2C3';
  readonly redeem = 'Canjear';
  readonly inviteCodeRedeemed = 'Código de invitación aplicado — ¡gracias!';
  readonly inviteCodeNotFound = 'Ese código de invitación no coincide con nadie.';
  readonly inviteCodeOwnCode = 'No puedes canjear tu propio código de invitación.';
  readonly inviteCodeAlreadyUsed = 'Ya canjeaste un código de invitación.';
  readonly inviteCodeGenericError = 'No se pudo canjear ese código. Inténtalo de nuevo.';
  referralCodeLabel(code: string): string {
    return `Código de referido: ${code}`;
  }
  readonly inviteCodeInviterFull = 'El código de ese amigo ya lo han usado todos los amigos que admite.';
  readonly inviteCodeSignInAgain = 'Cierra sesión, vuelve a iniciarla y canjea el código.';

  readonly settingsTitle = 'Ajustes';
  readonly language = 'Idioma';
  readonly appearance = 'Apariencia';
  readonly themeSystem = 'Sistema';
  readonly themeLight = 'Claro';
  readonly themeDark = 'Oscuro';

  readonly notificationsTitle = 'Notificaciones';
  readonly pushNotifications = 'Notificaciones push';
  readonly notificationsOffSubtitle = 'Recibe novedades sobre pistas nuevas.';
  readonly notificationsOnSubtitle = 'Activadas. Desactívalas en los ajustes del navegador.';
  readonly notificationsBlocked =
    'Bloqueadas. Permite las notificaciones de este sitio en los ajustes del navegador.';
  readonly notificationsUnsupported = 'Este navegador no puede mostrar notificaciones.';
  readonly inviteCopied = 'Invitación copiada al portapapeles.';

  readonly adminTracks = 'Pistas';
  readonly adminCategories = 'Categorías';
  readonly addTrack = 'Añadir pista';
  readonly addCategory = 'Añadir categoría';
  readonly editTrack = 'Editar pista';
  readonly editCategory = 'Editar categoría';
  readonly fieldTitle = 'Título';
  readonly fieldAudioUrl = 'URL del audio';
  readonly fieldFrequency = 'Frecuencia (Hz)';
  readonly fieldDuration = 'Duración (minutos)';
  readonly fieldShort = 'Descripción breve';
  readonly fieldLong = 'Descripción larga';
  readonly fieldCategory = 'Categoría';
  readonly fieldName = 'Nombre';
  readonly fieldTagline = 'Eslogan';
  readonly autoTranslate = 'Traducir automáticamente';
  readonly autoTranslateDone = 'Traducido — revísalo antes de guardar';
  readonly autoTranslateNeedsBackend =
    'La traducción automática necesita el servidor, así que está desactivada en modo invitado.';
  readonly autoTranslateBudgetSpent = 'Se agotó el cupo de traducción de hoy. Inténtalo de nuevo mañana.';
  readonly autoTranslateTooLong = 'Demasiado texto para traducir de una vez. Acórtalo e inténtalo de nuevo.';
  readonly resetCatalog = 'Restablecer el catálogo predeterminado';
  readonly catalogReset = 'Catálogo restablecido a los valores predeterminados';
  readonly editAppTexts = 'Editar textos de la app';
  readonly fieldHomeGreeting = 'Saludo de inicio';
  readonly fieldHomeSubtitle = 'Subtítulo de inicio';
  readonly fieldSignInPrompt = 'Invitación a iniciar sesión';
  readonly fieldScienceSubtitle = 'Subtítulo de la página de Ciencia';
  readonly fieldHowToSubtitle = 'Subtítulo de la página Cómo usarla';
  readonly resetAppTexts = 'Restablecer valores predeterminados';
  readonly appTextsReset = 'Textos de la app restablecidos a los valores predeterminados';
  readonly editStep = 'Editar paso';
  readonly addStep = 'Añadir paso';
  readonly resetHowToContent = 'Restablecer la página Cómo usarla';
  readonly howToContentReset = 'Página Cómo usarla restablecida a los valores predeterminados';
  readonly editSection = 'Editar sección';
  readonly addSection = 'Añadir sección';
  readonly sectionTitleField = 'Título de la sección';
  readonly sectionBodyField = 'Texto de la sección';
  readonly disclaimerLabel = 'Aviso legal';
  readonly resetScienceContent = 'Restablecer la página de Ciencia';
  readonly scienceContentReset = 'Página de Ciencia restablecida a los valores predeterminados';
  readonly discardChangesQuestion = '¿Descartar tus cambios?';
  readonly discard = 'Descartar';
  readonly keepEditing = 'Seguir editando';
  readonly fieldColor = 'Color';
  readonly fieldIcon = 'Icono';
  readonly preview = 'Vista previa';

  readonly editingOff = 'No se pudo cargar el contenido de la nube: la edición está desactivada';
  readonly saving = 'Guardando…';
  readonly saved = 'Guardado';
  readonly saveNotConfirmed = 'Aún sin confirmar: se sigue intentando guardar';
  conflictChanged(theirs: string): string {
    return `Alguien cambió esto en otro dispositivo mientras editabas. Ahora dice: «${theirs}»`;
  }
  readonly conflictDeleted = 'Alguien eliminó esto en otro dispositivo mientras editabas.';
  readonly categoryGone =
    'La categoría de esta pista se eliminó en otro dispositivo. Elige otra categoría y vuelve a guardar.';
  readonly keepTheirs = 'Conservar lo suyo';
  readonly writeMineOver = 'Guardar lo mío encima';
  deleteNamed(name: string): string {
    return `¿Eliminar «${name}»?`;
  }
  deleteCategoryWithTracks(name: string, trackCount: number): string {
    return pluralMessage(this.localeName, trackCount, {
      zero: `¿Eliminar «${name}»?`,
      one: `¿Eliminar «${name}» y su pista?`,
      other: (n) => `¿Eliminar «${name}» y sus ${n} pistas?`,
    });
  }
  readonly resetForEveryone = 'Esto cambia el contenido para todos los oyentes.';
  editingLanguage(language: string): string {
    return `Editando: ${language}`;
  }

  readonly downloadTrack = 'Descargar para escuchar sin conexión';
  readonly downloading = 'Descargando…';
  readonly downloadWaiting = 'Esperando a la red…';
  readonly downloadFailed = 'No se pudo guardar esta pista para escucharla sin conexión.';
  readonly availableOffline = 'Disponible sin conexión';
  readonly removeDownload = 'Quitar descarga';
  readonly cancelDownload = 'Cancelar descarga';
  readonly downloadsTitle = 'Descargas';
  readonly downloadsSubtitle = 'Pistas guardadas para escuchar sin conexión';
  readonly offlineListening = 'Sin conexión';
  readonly noDownloads =
    'Aún no has descargado ninguna pista. Abre una y descárgala para escucharla sin conexión.';
  downloadedTracksCount(count: number): string {
    return pluralMessage(this.localeName, count, {
      zero: 'Ninguna pista descargada',
      one: '1 pista descargada',
      other: (n) => `${n} pistas descargadas`,
    });
  }
  totalSize(size: string): string {
    return `${size} en total`;
  }
  storageUse(used: string, quota: string): string {
    return `La app usa ${used} de los ${quota} que le permite el navegador.`;
  }
  readonly storageEstimateUnavailable = 'El navegador no indica cuánto espacio queda.';
  readonly storageKept = 'El navegador conserva tus descargas aunque falte espacio.';
  readonly storageNotKept =
    'El navegador no aceptó conservar tus descargas: puede borrarlas si el dispositivo se queda sin espacio.';
  readonly removeAllDownloads = 'Quitar todas';
  removeAllDownloadsConfirm(count: number): string {
    return pluralMessage(this.localeName, count, {
      one: '¿Quitar la pista descargada?',
      other: (n) => `¿Quitar las ${n} pistas descargadas?`,
    });
  }
  readonly remove = 'Quitar';

  readonly pageNotFound = 'Página no encontrada';
  readonly goHome = 'Ir al inicio';
  readonly back = 'Atrás';
  readonly close = 'Cerrar';
  readonly settingsTooltip = 'Ajustes';
  readonly openPlayer = 'Abrir el reproductor';
  readonly closePlayer = 'Cerrar el reproductor';
  readonly replay10 = 'Retroceder 10 segundos';
  readonly forward10 = 'Avanzar 10 segundos';
  readonly nextTrack = 'Pista siguiente';
  readonly previousTrack = 'Pista anterior';
  readonly playbackSettings = 'Reproducción';
  readonly playNextSetting = 'Reproducir la siguiente pista';
  readonly playNextSubtitle = 'Al terminar una pista, empieza la siguiente de su lista';
  readonly seekSlider = 'Posición de reproducción';
  readonly loading = 'Cargando';
  readonly offlineReady = 'Lista para usarse sin conexión';
  readonly updateAvailable = 'Hay una versión nueva';
  readonly reload = 'Recargar';
}
