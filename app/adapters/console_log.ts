import type { DebugLog } from '../../src/platform/debug_log';

/** The Android debug log: the JavaScript console, read with logcat. */
export const consoleLog: DebugLog = {
  write(line) {
    console.log(line);
  },
};
