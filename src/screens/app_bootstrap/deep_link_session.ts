import type { AppConfig } from '../../app_config';
import { AppSession } from '../../services/app_session';
import { decodeFormQuery, parseUri } from '../../uri';

/**
 * The session a configuring link carries, or null. Host, path and fragment are
 * not looked at. A "start_url" that is not an absolute http(s) URL is refused, so
 * that no app or page can point the web view at local files or script URLs.
 */
export function sessionFromUri(uri: string, config: AppConfig): AppSession | null {
  const parsed = parseUri(uri);
  if (parsed === null || parsed.scheme !== 'zelomira') return null;
  const params = decodeFormQuery(parsed.query ?? '');
  const startUrl = params.get('start_url');
  if (startUrl === undefined || startUrl === '') return null;
  if (!isWebUrl(startUrl)) return null;
  return new AppSession(
    startUrl,
    params.get('app_name') ?? config.appName,
    params.get('logo_url') ?? '',
    params.get('theme_color') ?? config.themeColor,
    params.get('level') ?? config.flavor,
    params.get('shop_slug') ?? '',
  );
}

function isWebUrl(text: string): boolean {
  const parsed = parseUri(text.trim());
  return (
    parsed !== null &&
    (parsed.scheme === 'http' || parsed.scheme === 'https') &&
    parsed.hasAuthority &&
    parsed.host !== ''
  );
}
