import { LocalizedText, type LocalizedTextJson } from '../core/utils/localized-text';
import { requireObject } from './json-read';
import { applyChanges, type Changes } from './changes';

export interface AppTextsFields {
  readonly homeGreeting: LocalizedText;
  readonly homeSubtitle: LocalizedText;
  readonly signInPromptTitle: LocalizedText;
  readonly scienceSubtitle: LocalizedText;
  readonly howToSubtitle: LocalizedText;
}

export type AppTextsJson = { [K in keyof AppTextsFields]: LocalizedTextJson };

/** The editable headline texts of the screens. */
export class AppTexts implements AppTextsFields {
  /** Shown while the stored texts are loading or could not be loaded. */
  static readonly defaults: AppTexts = new AppTexts({
    homeGreeting: LocalizedText.of({ en: 'Find your frequency' }),
    homeSubtitle: LocalizedText.of({ en: 'Curated sound therapy for body, mind and energy.' }),
    signInPromptTitle: LocalizedText.of({ en: 'Sign in to invite friends and sync your library.' }),
    scienceSubtitle: LocalizedText.of({ en: 'The ideas behind the sound.' }),
    howToSubtitle: LocalizedText.of({ en: 'Get the most from your sessions.' }),
  });

  readonly homeGreeting: LocalizedText;
  readonly homeSubtitle: LocalizedText;
  readonly signInPromptTitle: LocalizedText;
  readonly scienceSubtitle: LocalizedText;
  readonly howToSubtitle: LocalizedText;

  constructor(fields: Partial<AppTextsFields> = {}) {
    this.homeGreeting = fields.homeGreeting ?? LocalizedText.empty;
    this.homeSubtitle = fields.homeSubtitle ?? LocalizedText.empty;
    this.signInPromptTitle = fields.signInPromptTitle ?? LocalizedText.empty;
    this.scienceSubtitle = fields.scienceSubtitle ?? LocalizedText.empty;
    this.howToSubtitle = fields.howToSubtitle ?? LocalizedText.empty;
  }

  /** Unknown members are ignored; missing ones give the empty text. */
  static fromJson(value: unknown): AppTexts {
    const json = requireObject(value, 'app texts');
    return new AppTexts({
      homeGreeting: LocalizedText.fromJson(json.homeGreeting),
      homeSubtitle: LocalizedText.fromJson(json.homeSubtitle),
      signInPromptTitle: LocalizedText.fromJson(json.signInPromptTitle),
      scienceSubtitle: LocalizedText.fromJson(json.scienceSubtitle),
      howToSubtitle: LocalizedText.fromJson(json.howToSubtitle),
    });
  }

  toJson(): AppTextsJson {
    return {
      homeGreeting: this.homeGreeting.toJson(),
      homeSubtitle: this.homeSubtitle.toJson(),
      signInPromptTitle: this.signInPromptTitle.toJson(),
      scienceSubtitle: this.scienceSubtitle.toJson(),
      howToSubtitle: this.howToSubtitle.toJson(),
    };
  }

  copyWith(changes: Changes<AppTextsFields>): AppTexts {
    return new AppTexts(applyChanges<AppTextsFields>(this, changes));
  }
}
