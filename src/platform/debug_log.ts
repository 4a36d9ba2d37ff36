/**
 * The debug log: one line per event, prefixed by the service ("FCM: ",
 * "[BackgroundSync] ", "[WebView] "). Never pass a push token, a cookie or a CSRF token.
 */
export interface DebugLog {
  write(line: string): void;
}

/** The text of a failure, for the end of a log line. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
