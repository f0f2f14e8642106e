/**
 * Limits of sign-in. Brute force is kept out without letting a stranger lock an agent out:
 *
 * - a code belongs to the number and the client address that asked for it (IPv4 address, IPv6 /64)
 *   and is checked only for that address; a new code replaces only that address's earlier one;
 * - a code dies after `triesPerCode` wrong tries (the right one is then refused too), for the
 *   address that guessed only;
 * - a number and address receive at most `codesPerHour` codes in any hour, and a number at most
 *   `textsPerHour` over all addresses (this only bounds the texts sent);
 * - one address has at most `addressTextsPerHour` codes texted in any hour over all numbers, and
 *   the service sends at most `textsPerDay` in any 24 hours in all: a few addresses cannot run
 *   up the gateway's bill with many numbers each within its own bound;
 * - a number takes at most `guessesPerHour` wrong tries in any hour over all addresses, one
 *   address at most `addressGuessShare` of them (less than half): one address alone can never
 *   spend the number's budget, so the owner, from his own address, is not held up by it;
 * - one client address makes at most `addressPerMinute` requests to /login and /auth together a
 *   minute. No address is spared; the browser tests raise the limits through the settings.
 *
 * Guessing a five-digit code (100,000 values) at the defaults: at most 25 wrong tries an hour
 * against one number however many addresses guess, as before: 600 a day, a 0.6% chance a day, on
 * average 167 days of non-stop attack to one right guess. One address gets 12 an hour on one number
 * (it had 25) and at most 12,000 a day over all numbers (10 requests a minute), as before.
 *
 * A session already signed in is never touched by any of this: the limits apply to /login and
 * /auth only.
 */
export interface SignInLimits {
  triesPerCode: number;
  codesPerHour: number;
  textsPerHour: number;
  guessesPerHour: number;
  addressPerMinute: number;
  addressTextsPerHour: number;
  textsPerDay: number;
}

export const DEFAULT_LIMITS: SignInLimits = {
  triesPerCode: 5,
  codesPerHour: 5,
  textsPerHour: 20,
  guessesPerHour: 25,
  addressPerMinute: 10,
  addressTextsPerHour: 30,
  textsPerDay: 20_000,
};

/** Wrong tries one address may spend of a number's hourly budget: always less than half. */
export const addressGuessShare = (l: SignInLimits) => Math.max(1, Math.floor((l.guessesPerHour - 1) / 2));

/**
 * Sliding-window counter per key, in memory: at most `max` events per `windowMs`. Keys whose
 * events have all aged out are swept now and then, so the map stays as small as the traffic of
 * the last window.
 */
export class SlidingWindow {
  private readonly events = new Map<string, number[]>();
  private calls = 0;

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Counts one event for `key` at `now`; false (and nothing counted) when the key is over its limit. */
  take(key: string, now: number): boolean {
    if (++this.calls % 1000 === 0) this.sweep(now);
    const since = now - this.windowMs;
    const list = (this.events.get(key) ?? []).filter((t) => t > since);
    if (list.length >= this.max) {
      this.events.set(key, list);
      return false;
    }
    list.push(now);
    this.events.set(key, list);
    return true;
  }

  private sweep(now: number) {
    const since = now - this.windowMs;
    for (const [key, list] of this.events) if (!list.some((t) => t > since)) this.events.delete(key);
  }
}
