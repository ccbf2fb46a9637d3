// The pause switch shows the wanted value at once, but sends one call at a
// time: while a call runs, later flips only change what is wanted next. So
// quick toggles end in the value the backend holds, whatever fails.

import { Notifier } from '../../data/Notifier';

export type PauseSwitchState = {
  /** The value the switch shows. */
  shown: boolean;
  /** A call is running. */
  sending: boolean;
};

export class PauseSwitch {
  private confirmed: boolean;
  private wanted: boolean;
  private sending = false;
  private readonly snapshot: Notifier<PauseSwitchState>;
  private listener: ((s: PauseSwitchState) => void) | null;

  constructor(
    initial: boolean,
    private readonly send: (paused: boolean) => Promise<void>,
    listener?: (s: PauseSwitchState) => void,
  ) {
    this.confirmed = initial;
    this.wanted = initial;
    this.snapshot = new Notifier<PauseSwitchState>({ shown: initial, sending: false });
    this.listener = listener ?? null;
  }

  /** The current state; the same object until it changes (for useSyncExternalStore). */
  get state(): PauseSwitchState {
    return this.snapshot.value;
  }

  subscribe = (l: () => void): (() => void) => this.snapshot.subscribe(l);

  /** The value the backend last confirmed (or the one it started with). */
  get backendValue(): boolean {
    return this.confirmed;
  }

  /** The screen closed: calls still go out, nobody is told (its subscription ended with it). */
  detach(): void {
    this.listener = null;
  }

  set(value: boolean): void {
    this.wanted = value;
    this.tell();
    if (!this.sending) void this.pump();
  }

  /** Resolves once no call runs (tests, and a caller that wants the outcome). */
  async settled(): Promise<void> {
    while (this.sending) await new Promise((r) => setTimeout(r, 0));
  }

  private async pump(): Promise<void> {
    this.sending = true;
    this.tell();
    try {
      while (this.wanted !== this.confirmed) {
        const target = this.wanted;
        try {
          await this.send(target);
          this.confirmed = target;
        } catch {
          // The backend kept its value: show that, and drop any newer wish.
          this.wanted = this.confirmed;
          break;
        }
      }
    } finally {
      this.sending = false;
      this.tell();
    }
  }

  private tell(): void {
    const { wanted: shown, sending } = this;
    const now = this.snapshot.value;
    if (shown !== now.shown || sending !== now.sending) this.snapshot.value = { shown, sending };
    this.listener?.(this.snapshot.value);
  }
}
