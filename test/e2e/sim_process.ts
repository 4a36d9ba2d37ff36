import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const START_LIMIT_MS = 20_000;

export interface SimState {
  screen: 'loading' | 'connection' | 'web';
  session: Record<string, string> | null;
  config: Record<string, unknown>;
  connection?: { errorText: string | null; busy: boolean };
  [member: string]: unknown;
}

export interface Exit {
  code: number | null;
  signal: NodeJS.Signals | null;
  stdout: string;
  stderr: string;
}

export interface ControlReply {
  status: number;
  body: Record<string, unknown>;
}

/** A simulator child process, started with stdin closed and driven through its control API. */
export class SimProcess {
  private out = '';
  private err = '';
  readonly exited: Promise<Exit>;
  control = '';
  platform = '';

  constructor(readonly child: ChildProcess) {
    child.stdout?.on('data', (chunk: Buffer) => (this.out += chunk.toString('utf8')));
    child.stderr?.on('data', (chunk: Buffer) => (this.err += chunk.toString('utf8')));
    this.exited = new Promise((resolve) =>
      child.once('close', (code, signal) =>
        resolve({ code, signal, stdout: this.out, stderr: this.err }),
      ),
    );
  }

  get stdout(): string {
    return this.out;
  }

  get stderr(): string {
    return this.err;
  }

  async state(): Promise<SimState> {
    const res = await fetch(`${this.control}/state`);
    return (await res.json()) as SimState;
  }

  async post(route: string, body?: unknown): Promise<ControlReply> {
    const res = await fetch(this.control + route, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  }

  /** Polls `GET /state` until `accept` holds; fails with the last state and the console. */
  async waitForState(accept: (state: SimState) => boolean, limitMs = 10_000): Promise<SimState> {
    const end = Date.now() + limitMs;
    let last: SimState | null = null;
    while (Date.now() < end) {
      last = await this.state();
      if (accept(last)) return last;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    throw new Error(
      `state not reached; last: ${JSON.stringify(last)}\nstdout:\n${this.out}\nstderr:\n${this.err}`,
    );
  }

  /** Waits until the console output satisfies `accept` (its lines may trail the control API). */
  async waitForOutput(accept: (stdout: string) => boolean, limitMs = 10_000): Promise<string> {
    const end = Date.now() + limitMs;
    while (!accept(this.out)) {
      if (Date.now() > end) throw new Error(`output not seen; stdout:\n${this.out}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return this.out;
  }

  waitForScreen(screen: SimState['screen']): Promise<SimState> {
    return this.waitForState((s) => s.screen === screen);
  }

  /** Resolves once both banner lines are out; fails if the process ends first. */
  ready(): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        finish();
        reject(new Error(`simulator did not start\nstdout:\n${this.out}\nstderr:\n${this.err}`));
      }, START_LIMIT_MS);
      const check = () => {
        const control = /^control: (http:\/\/127\.0\.0\.1:\d+)$/m.exec(this.out)?.[1];
        const platform = /^platform: (http:\/\/127\.0\.0\.1:\d+)$/m.exec(this.out)?.[1];
        if (control === undefined || platform === undefined) return;
        this.control = control;
        this.platform = platform;
        finish();
        resolve();
      };
      const early = () => {
        finish();
        reject(new Error(`simulator ended at start\nstdout:\n${this.out}\nstderr:\n${this.err}`));
      };
      const finish = () => {
        clearTimeout(timer);
        this.child.stdout?.off('data', check);
        this.child.off('close', early);
      };
      this.child.stdout?.on('data', check);
      this.child.once('close', early);
      check();
    });
  }
}

const running = new Set<SimProcess>();

/** Starts `sim/main.ts` with these flags; no ZELOMIRA_* variable reaches it. */
export function spawnSim(args: readonly string[]): SimProcess {
  const env: NodeJS.ProcessEnv = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (!name.startsWith('ZELOMIRA_')) env[name] = value;
  }
  const child = spawn(process.execPath, ['--import', 'tsx', 'sim/main.ts', ...args], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const sim = new SimProcess(child);
  running.add(sim);
  sim.exited.then(() => running.delete(sim));
  return sim;
}

/** Starts the simulator and waits for its control API. */
export async function startSim(args: readonly string[]): Promise<SimProcess> {
  const sim = spawnSim(['--headless', ...args]);
  await sim.ready();
  return sim;
}

/**
 * Ends every simulator still running; for afterEach. SIGTERM first, so that it
 * removes its temporary data directory; SIGKILL when it does not end in time.
 */
export async function killAll(): Promise<void> {
  await Promise.all(
    [...running].map(async (sim) => {
      if (sim.child.exitCode !== null || sim.child.signalCode !== null) return;
      sim.child.kill('SIGTERM');
      const timer = setTimeout(() => sim.child.kill('SIGKILL'), 3000);
      await sim.exited;
      clearTimeout(timer);
    }),
  );
}
