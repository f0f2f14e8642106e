/**
 * Limits of sign-in. Brute force is kept out without letting strangers lock an agent out:
 *
 * - a code dies after `triesPerCode` wrong tries (the right one is then refused too); its owner asks
 *   for a new one after the resend window, and tries never carry over from one code to the next;
 * - a number receives at most `codesPerHour` codes in any hour;
 * - one client address makes at most `addressPerMinute` requests to /login and /auth together a
 *   minute (in development mode loopback is spared, so that browser tests on one machine can sign
 *   in many agents).
 *
 * Guessing a five-digit code (100,000 values) at the defaults: 5 codes an hour × 5 tries = 25
 * guesses an hour, at most 600 a day against one number: a 0.6% chance a day, on average 167 days
 * of non-stop attack to one right guess (115 for an even chance), while the owner receives 120
 * texts a day.
 * One address makes at most 10 requests a minute; a code costs one /login and five /auth, so it
 * gets at most 12,000 guesses a day spread over numbers, about 0.12 right guesses a day.
 *
 * A session already signed in is never touched by any of this: the limits apply to /login and
 * /auth only.
 */
export interface SignInLimits {
  triesPerCode: number;
  codesPerHour: number;
  addressPerMinute: number;
  /** loopback addresses are not counted (development mode) */
  spareLoopback: boolean;
}

export const DEFAULT_LIMITS: SignInLimits = {
  triesPerCode: 5,
  codesPerHour: 5,
  addressPerMinute: 10,
  spareLoopback: false,
};

const LOOPBACK = /^(127\.|::1$|::ffff:127\.)/;
export const isLoopback = (address: string) => LOOPBACK.test(address);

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
