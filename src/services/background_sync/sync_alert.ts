import { member, type JsonObject } from './json_reply';
import { readInteger, textForm } from './json_text_form';

export interface SyncAlert {
  title: string;
  body: string;
  url: string;
  badgeCount: number;
}

/** The alert's identity: the text form of "id", empty when absent or null. */
export function alertId(alert: JsonObject): string {
  return textForm(member(alert, 'id')) ?? '';
}

/** The alert's notification fields, with their fallbacks. */
export function readSyncAlert(
  alert: JsonObject,
  defaultTitle: string,
  badgeTotal: number,
): SyncAlert {
  return {
    title: textForm(member(alert, 'title')) ?? defaultTitle,
    body: textForm(member(alert, 'body')) ?? '',
    url: textForm(member(alert, 'url')) ?? '/',
    badgeCount: readInteger(textForm(member(alert, 'badge_count'))) ?? badgeTotal,
  };
}
