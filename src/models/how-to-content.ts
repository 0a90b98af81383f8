import { objectArray, requireObject } from './json-read';
import { PageItemKind, type PageItem, type PageItemJson } from './page-item';
import { type Changes } from './changes';

/** Shown for a step without an icon; names outside the step table show it too. */
export const defaultStepIconName = 'help_outline';

/** One step of the how-to page. */
export type HowToStep = PageItem;
export const HowToStep = new PageItemKind('step', defaultStepIconName);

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

  copyWith(changes: Changes<{ readonly steps: readonly HowToStep[] }>): HowToContent {
    return new HowToContent(changes.steps ?? this.steps);
  }
}
