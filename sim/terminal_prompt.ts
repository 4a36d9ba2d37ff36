import { createInterface } from 'node:readline/promises';
import type { AskLine } from './console_view';

export interface TerminalPrompt {
  ask: AskLine;
  close(): void;
}

/** Questions at the terminal. Ctrl+C there (the terminal is in raw mode) calls `onInterrupt`. */
export function terminalPrompt(onInterrupt: () => void): TerminalPrompt {
  const rl = createInterface({ input: process.stdin, output: process.stdout });
  rl.on('SIGINT', onInterrupt);
  return {
    ask: (question, signal) => rl.question(question, { signal }),
    close: () => rl.close(),
  };
}
