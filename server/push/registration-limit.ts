import { isIPv6 } from 'node:net';

/**
 * New tokens one client may take at once. A token is taken once per installation, so this many new
 * installations behind one carrier's address in a short time is far more than a crowd makes.
 */
export const REGISTRATION_BURST = 200;
/** After the burst, one more new token per this long (1,200 an hour per address). */
export const REGISTRATION_REFILL_MS = 3000;
/** Clients remembered at once; a client whose budget is whole again is forgotten first. */
const MAX_CLIENTS = 10_000;

/** Everyone on one IPv6 network (/64) is one client, as one machine there may use any of its addresses. */
export function clientKey(address: string): string {
  if (!isIPv6(address)) return address;
  const [head] = address.split('%');
  const groups = head.split('::');
  const left = groups[0] ? groups[0].split(':') : [];
  const right = groups.length > 1 && groups[1] ? groups[1].split(':') : [];
  const full = [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return (
    full
      .slice(0, 4)
      .map((g) => (parseInt(g, 16) || 0).toString(16))
      .join(':') + '::/64'
  );
}

interface Budget {
  left: number;
  at: number;
}

/** New tokens per client: a budget of `REGISTRATION_BURST` that refills one every `REGISTRATION_REFILL_MS`. */
export class RegistrationLimit {
  private readonly budgets = new Map<string, Budget>();

  private budget(key: string, now: number): Budget {
    const kept = this.budgets.get(key);
    const refilled = kept ? Math.floor((now - kept.at) / REGISTRATION_REFILL_MS) : REGISTRATION_BURST;
    const left = Math.min(REGISTRATION_BURST, (kept?.left ?? 0) + refilled);
    // Time not yet worth a whole token is kept for the next one.
    const at = kept && left < REGISTRATION_BURST ? kept.at + refilled * REGISTRATION_REFILL_MS : now;
    return { left, at };
  }

  take(address: string): boolean {
    const key = clientKey(address);
    const now = Date.now();
    const budget = this.budget(key, now);
    if (budget.left === 0) {
      this.budgets.set(key, budget);
      return false;
    }
    this.budgets.delete(key);
    this.budgets.set(key, { left: budget.left - 1, at: budget.at });
    if (this.budgets.size > MAX_CLIENTS) this.forget(now);
    return true;
  }

  /** Seconds until the client has a token again. */
  retryAfter(address: string): number {
    const kept = this.budgets.get(clientKey(address));
    if (!kept) return 1;
    return Math.max(1, Math.ceil((kept.at + REGISTRATION_REFILL_MS - Date.now()) / 1000));
  }

  /** Clients whose budget is whole again cost nothing to forget; past that, the longest unseen go. */
  private forget(now: number): void {
    for (const [key] of this.budgets) {
      if (this.budget(key, now).left === REGISTRATION_BURST) this.budgets.delete(key);
    }
    for (const [key] of this.budgets) {
      if (this.budgets.size <= MAX_CLIENTS) break;
      this.budgets.delete(key);
    }
  }
}
