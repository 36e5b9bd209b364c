import { parsePairLink } from '../core/link';
import { runDetached } from '../core/run-detached';
import { type AppSession, Stage } from '../core/session';
import { Navigator } from '../toolkit/navigator';

/**
 * What the gate holds beside the session: the navigator of the current stage's screen, and
 * whether the switch question is on screen.
 */
export class GateController {
  shown = false;
  private _asking = false;
  private _current: { readonly stage: Stage; readonly navigator: Navigator } | null = null;

  constructor(private readonly _session: AppSession) {}

  /** The navigator of the screen of `stage`; a new stage gets a new one, so nothing opened above the old screen stays. */
  navigatorFor(stage: Stage): Navigator {
    if (this._current?.stage !== stage) this._current = { stage, navigator: new Navigator() };
    return this._current.navigator;
  }

  readonly changed = (): void => {
    if (!this.shown || this._asking) return;
    const session = this._session;
    if (session.stage !== Stage.paired || session.pendingLink === null) return;
    this._asking = true;
    // On a later turn, when the home screen and its navigator have settled on the page.
    setTimeout(() => runDetached(this._askSwitch()), 0);
  };

  readonly onLink = (text: string): void => {
    const link = parsePairLink(text);
    if (link !== null) this._session.incomingLink(link);
  };

  private async _askSwitch(): Promise<void> {
    const session = this._session;
    try {
      // The dialog's code comes only when a link arrives on a paired phone.
      const [{ showSwitchDialog }, { SwitchFlow }] = await Promise.all([
        import('./switch-question'),
        import('./switch-flow'),
      ]);
      if (!this.shown || session.stage !== Stage.paired || session.pendingLink === null) return;
      const flow = new SwitchFlow(session);
      for (;;) {
        await showSwitchDialog(this.navigatorFor(Stage.paired), flow);
        const closedWhileBusy = flow.busy;
        await flow.idle();
        // Switched, or the home screen went (a 401): a link not yet taken stays pending for the
        // pairing screen that comes next.
        if (!this.shown || session.stage !== Stage.paired) return;
        const { kind } = flow.step;
        // A request outlived its dialog: its outcome is shown again, so the seller learns it.
        if (closedWhileBusy && (kind === 'failed' || kind === 'held')) continue;
        if (kind === 'asking') session.dropPendingLink();
        if (kind === 'held') await flow.keepOld();
        return;
      }
    } finally {
      this._asking = false;
    }
    // A link that came meanwhile is asked about in its turn.
    this.changed();
  }
}
