import { LocalizedText, type LocalizedTextJson } from '../core/utils/localized-text';
import { optionalText, requiredText, type JsonObject } from './json-read';

/** The shared shape of a how-to step and a science section. */
export interface PageItemFields {
  readonly id: string;
  readonly title: LocalizedText;
  readonly body: LocalizedText;
  /** An icon name, turned into an icon by the screens. */
  readonly icon: string;
}

export interface PageItemJson {
  id: string;
  title: LocalizedTextJson;
  body: LocalizedTextJson;
  icon: string;
}

export function readPageItem(json: JsonObject, defaultIcon: string): PageItemFields {
  return {
    id: requiredText(json, 'id'),
    title: LocalizedText.fromJson(json.title),
    body: LocalizedText.fromJson(json.body),
    icon: optionalText(json, 'icon') ?? defaultIcon,
  };
}

export function writePageItem(item: PageItemFields): PageItemJson {
  return { id: item.id, title: item.title.toJson(), body: item.body.toJson(), icon: item.icon };
}

export function mergePageItem(item: PageItemFields, changes: Partial<PageItemFields>): PageItemFields {
  return {
    id: changes.id ?? item.id,
    title: changes.title ?? item.title,
    body: changes.body ?? item.body,
    icon: changes.icon ?? item.icon,
  };
}
