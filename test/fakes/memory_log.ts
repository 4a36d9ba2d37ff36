import type { DebugLog } from '../../src/platform/debug_log';

export class MemoryLog implements DebugLog {
  lines: string[] = [];
  write(line: string): void {
    this.lines.push(line);
  }
}
