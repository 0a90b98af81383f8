import { LocalizedText } from '../core/utils/localized-text';
import type { PageItemFields } from '../models/page-item';

/** What the step and section editors show: one language's title and body, and the icon name. */
export interface PageItemDraft {
  readonly title: string;
  readonly body: string;
  readonly iconName: string;
}

/**
 * The fields an editor opens with: the item's texts resolved in the edit language (so a missing
 * translation shows its fallback text), or empty fields and the default icon for a new item.
 */
export function openDraft(
  item: PageItemFields | null,
  editLocale: string,
  defaultIcon: string,
): PageItemDraft {
  if (!item) return { title: '', body: '', iconName: defaultIcon };
  return { title: item.title.resolve(editLocale), body: item.body.resolve(editLocale), iconName: item.icon };
}

/** A title is required: empty after trimming does not save. */
export function draftTitleMissing(draft: PageItemDraft): boolean {
  return draft.title.trim() === '';
}

/**
 * The finished item: the edit language's entries set to the trimmed fields (also when empty),
 * every other language kept. `id` is used only for a new item.
 */
export function finishDraft(
  item: PageItemFields | null,
  editLocale: string,
  draft: PageItemDraft,
  id: () => string,
): PageItemFields {
  const title = item?.title ?? LocalizedText.empty;
  const body = item?.body ?? LocalizedText.empty;
  return {
    id: item?.id ?? id(),
    title: title.copyWith({ [editLocale]: draft.title.trim() }),
    body: body.copyWith({ [editLocale]: draft.body.trim() }),
    icon: draft.iconName,
  };
}
