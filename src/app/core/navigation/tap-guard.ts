export const DOUBLE_TAP_MS = 1000;

/** A flag taken by a tap and given back by a timer, so a double tap acts once. */
export class TapGuard {
  open = true;

  constructor(private readonly ms: number = DOUBLE_TAP_MS) {}

  /** True when the tap may act; the guard then stays closed for the guard's time. */
  take(): boolean {
    if (!this.open) return false;
    this.open = false;
    setTimeout(() => (this.open = true), this.ms);
    return true;
  }
}
