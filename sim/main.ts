import { FlagError, helpText, parseSimFlags, type ParsedCommand } from './sim_flags';
import { terminalPrompt, type TerminalPrompt } from './terminal_prompt';
import { startSimulator, type Simulator } from './wiring';

/** `npm start -- [flags]`: exit 0 on quit or a signal, 2 for bad flags, 1 when start-up fails. */
async function run(): Promise<void> {
  let command: ParsedCommand;
  try {
    command = parseSimFlags(process.argv.slice(2), process.env);
  } catch (error) {
    if (!(error instanceof FlagError)) throw error;
    process.stderr.write(`sim: ${error.message}\nRun "npm start -- --help" for the flags.\n`);
    process.exit(2);
  }
  if (command.kind === 'help') {
    process.stdout.write(`${helpText()}\n`);
    return;
  }

  let simulator: Simulator | null = null;
  let quitBeforeStart = false;
  const quit = () => {
    if (simulator === null) quitBeforeStart = true;
    else simulator.stop();
  };
  process.on('SIGINT', quit);
  process.on('SIGTERM', quit);
  const prompt: TerminalPrompt | null = process.stdin.isTTY ? terminalPrompt(quit) : null;

  try {
    simulator = await startSimulator(command.options, {
      out: (line) => process.stdout.write(`${line}\n`),
      err: (line) => process.stderr.write(`${line}\n`),
      ask: prompt?.ask ?? null,
    });
  } catch (error) {
    prompt?.close();
    process.stderr.write(`sim: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  }
  if (quitBeforeStart) simulator.stop();
  await simulator.stopped;
  prompt?.close();
  process.exit(0);
}

run();
