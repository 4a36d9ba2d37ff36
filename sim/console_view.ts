import type { AppSession } from '../src/services/app_session';
import {
  FIELD_LABEL,
  INFO_TEXT,
  INTRO_TEXT,
  RETRY_LABEL,
  fieldHint,
  submitLabel,
} from '../src/screens/wait_for_browser_screen/wait_for_browser_texts';
import type { SimRootScreen } from './sim_root_screen';

/** Where the console's lines go (stdout in the simulator). */
export type ConsoleLine = (text: string) => void;

/** Asks one question at the terminal; rejects when aborted. */
export type AskLine = (question: string, signal: AbortSignal) => Promise<string>;

/**
 * The root screen as console lines: each screen change and session, and the
 * connection screen's texts and messages. With `ask` (a terminal on stdin), the
 * connection screen's field is answered at the console.
 */
export class ConsoleView {
  private screen: string | null = null;
  private session: AppSession | null = null;
  private errorText: string | null = null;
  private busy = false;
  private question: AbortController | null = null;

  constructor(
    private readonly root: SimRootScreen,
    private readonly line: ConsoleLine,
    private readonly ask: AskLine | null,
  ) {
    root.subscribe(() => this.render());
    this.render();
  }

  dispose(): void {
    this.question?.abort();
    this.question = null;
  }

  private render(): void {
    const { screen, session } = this.root.snapshot;
    if (screen !== this.screen) {
      this.screen = screen;
      if (screen === 'web' && session !== null) this.line(`screen: web ${session.startUrl}`);
      else this.line(`screen: ${screen}`);
      if (screen === 'connection') this.showConnectionScreen();
    }
    if (session !== this.session) {
      this.session = session;
      if (session !== null) this.line(`session: ${JSON.stringify(session)}`);
    }
    const connection = this.root.connection;
    if (connection === null) {
      this.question?.abort();
      this.question = null;
      return;
    }
    const { errorText, busy } = connection.getSnapshot();
    if (errorText !== this.errorText) {
      this.errorText = errorText;
      if (errorText !== null) this.line(`connection: error ${errorText}`);
    }
    if (busy !== this.busy) {
      this.busy = busy;
      if (busy) this.line('connection: busy');
    }
    if (!busy) this.askForShop();
  }

  private showConnectionScreen(): void {
    const config = this.root.state.config;
    this.errorText = null;
    this.busy = false;
    for (const text of [
      config.appName,
      INTRO_TEXT,
      `${FIELD_LABEL} (${fieldHint()})`,
      `[${submitLabel(config.flavor)} →]`,
      INFO_TEXT,
      `[${RETRY_LABEL}]`,
    ]) {
      this.line(`  ${text}`);
    }
  }

  private askForShop(): void {
    if (this.ask === null || this.question !== null) return;
    const question = new AbortController();
    this.question = question;
    this.ask(`${FIELD_LABEL} : `, question.signal).then(
      (answer) => {
        if (this.question !== question) return;
        // Still marked as asking while the answer is submitted, so that the
        // changes it causes do not ask again before the outcome is known.
        const connection = this.root.connection;
        connection?.setShopField(answer);
        connection?._submit();
        this.question = null;
        this.render();
      },
      () => {
        if (this.question === question) this.question = null;
      },
    );
  }
}
