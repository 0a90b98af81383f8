import { LocalizedText } from '../core/utils/localized-text';
import { objectArray, requireObject } from './json-read';
import {
  mergePageItem,
  readPageItem,
  writePageItem,
  type PageItemFields,
  type PageItemJson,
} from './page-item';

export const defaultStepIconName = 'help_outline';

/** One step of the how-to page. */
export class HowToStep implements PageItemFields {
  readonly id: string;
  readonly title: LocalizedText;
  readonly body: LocalizedText;
  readonly icon: string;

  constructor(fields: Pick<PageItemFields, 'id'> & Partial<PageItemFields>) {
    this.id = fields.id;
    this.title = fields.title ?? LocalizedText.empty;
    this.body = fields.body ?? LocalizedText.empty;
    this.icon = fields.icon ?? defaultStepIconName;
  }

  static fromJson(value: unknown): HowToStep {
    return new HowToStep(readPageItem(requireObject(value, 'step'), defaultStepIconName));
  }

  toJson(): PageItemJson {
    return writePageItem(this);
  }

  copyWith(changes: Partial<PageItemFields>): HowToStep {
    return new HowToStep(mergePageItem(this, changes));
  }
}

export interface HowToContentJson {
  steps: PageItemJson[];
}

/** The how-to page: its steps in display order. */
export class HowToContent {
  static readonly empty: HowToContent = new HowToContent([]);

  readonly steps: readonly HowToStep[];

  constructor(steps: readonly HowToStep[]) {
    this.steps = Object.freeze([...steps]);
  }

  static fromJson(value: unknown): HowToContent {
    return new HowToContent(objectArray(requireObject(value, 'how-to'), 'steps', HowToStep.fromJson));
  }

  toJson(): HowToContentJson {
    return { steps: this.steps.map((s) => s.toJson()) };
  }

  copyWith(steps: readonly HowToStep[]): HowToContent {
    return new HowToContent(steps);
  }
}
