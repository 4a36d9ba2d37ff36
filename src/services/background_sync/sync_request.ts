import type { AppConfig } from '../../app_config';
import type { HttpRequest } from '../../platform/http_client';
import { originOf, parseUri } from '../../uri';
import type { AppSession } from '../app_session';
import { encodeUtf8 } from './text_codecs';

export const MOBILE_SYNC_PATH = '/api/push/mobile-sync';
export const SYNC_TIME_LIMIT_MS = 8000;

/**
 * Scheme, host and an explicit non-default port of the stored start URL; the
 * base URL when there is no session or its start URL names no host.
 */
export function syncOrigin(session: AppSession | null, baseUrlWithoutSlash: string): string {
  if (session !== null && session.startUrl !== '') {
    const uri = parseUri(session.startUrl);
    if (uri !== null && uri.scheme !== '' && uri.host !== '') return originOf(uri);
  }
  return baseUrlWithoutSlash;
}

/** The mobile-sync request: the token and the app's identity, compact JSON in UTF-8. */
export function buildSyncRequest(
  token: string,
  session: AppSession | null,
  config: AppConfig,
  baseUrlWithoutSlash: string,
): HttpRequest {
  const body = JSON.stringify({
    token,
    app_level: session?.level ?? config.flavor,
    shop_slug: session?.shopSlug ?? '',
    app_name: session?.appName ?? config.appName,
  });
  return {
    method: 'POST',
    url: syncOrigin(session, baseUrlWithoutSlash) + MOBILE_SYNC_PATH,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: encodeUtf8(body),
    timeoutMs: SYNC_TIME_LIMIT_MS,
  };
}
