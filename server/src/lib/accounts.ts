/*
 * Normalises mobile numbers, issues and looks up sign-in tokens, and works out what a subscription
 * still grants at a given moment. A token is stored only as its SHA-256 hash, so a lookup hashes
 * the presented text again to find its row. Whether a subscription runs is decided in one place,
 * from `sub_ends_at` and the caller's `now`; the covered districts and the contract's user record
 * both rest on that.
 */
import crypto from 'node:crypto';
import type { DB } from '../db';
import { AREA_IDS } from '../seed/data';
import { DAY_MS } from './time';
import { toLatinDigits } from './text';
import { stmt } from './stmt';

export interface UserRow {
  id: number;
  mobile: string;
  name: string | null;
  family: string | null;
  wallet: number;
  plan_id: number | null;
  subscription_type: string | null;
  sub_ends_at: number | null;
  unique_id: string | null;
  created_at: number;
  /** subscribed districts as "2,3,5", when loaded with the row */
  areas?: string | null;
}

export const TOKEN_TTL_MS = 30 * DAY_MS;

export const sha256 = (text: string) => crypto.hash('sha256', text, 'hex');

/** "۰۹۱۲ ۱۲۳ ۴۵۶۷" → "09121234567"; null when it is not an Iranian mobile number. */
export function normalizeMobile(text: string): string | null {
  // "+98 912-123 4567" loses its separators, then "+98" gives way to "0", leaving "09121234567"; a
  // bare "98912…" or "912…" matches no prefix and ends as null.
  let m = toLatinDigits(text).replace(/[\s-]/g, '');
  if (m.startsWith('+98')) m = '0' + m.slice(3);
  else if (m.startsWith('0098')) m = '0' + m.slice(4);
  return /^09\d{9}$/.test(m) ? m : null;
}

export function remainingDays(user: UserRow, now: number): number {
  if (!user.sub_ends_at || user.sub_ends_at <= now) return 0;
  // Rounded up, so one hour left counts as 1 day and 25 hours as 2; 0 therefore means ended or
  // never set, which callers use as the test for a running subscription.
  return Math.ceil((user.sub_ends_at - now) / DAY_MS);
}

export function subscriptionAreas(db: DB, userId: number): number[] {
  return (
    stmt(
      db,
      'SELECT area_id FROM subscription_areas INDEXED BY subscription_areas_order WHERE user_id = ? ORDER BY position',
    ).all(userId) as {
      area_id: number;
    }[]
  ).map((r) => r.area_id);
}

/** Districts whose owner data this agent may see: those of a running subscription. */
export function coveredAreas(db: DB, user: UserRow, now: number): number[] {
  if (remainingDays(user, now) <= 0) return [];
  // the token lookup brings the districts along
  if (user.areas !== undefined) return user.areas ? user.areas.split(',').map(Number) : [];
  // Only rows loaded without `areas` get here; a null from the token lookup means no districts and
  // was answered above.
  return subscriptionAreas(db, user.id);
}

/** The `UserInfo` record of the contract. */
export function userInfo(db: DB, user: UserRow, now: number) {
  const days = remainingDays(user, now);
  return {
    id: user.id,
    name: user.name,
    family: user.family,
    mobile: user.mobile,
    subscription_type:
      days > 0 ? user.subscription_type : user.sub_ends_at ? 'اشتراک منقضی شده' : 'بدون اشتراک',
    wallet: user.wallet,
    remaining_subscription_days: days,
    active_subscription_areas: days > 0 ? subscriptionAreas(db, user.id) : [],
  };
}

/** The districts on sale. */
export const saleAreas = () => [...AREA_IDS];

export function issueToken(db: DB, userId: number, uniqueId: string | null, now: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  stmt(
    db,
    'INSERT INTO tokens (token_hash, user_id, unique_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(sha256(token), userId, uniqueId, now, now + TOKEN_TTL_MS);
  // The caller must hand this on now, since the table's hash cannot be turned back into it.
  return token;
}

/**
 * Gives undefined for an unknown token and for one whose `expires_at` has been reached.
 */
export function userForToken(db: DB, token: string, now: number): UserRow | undefined {
  return stmt(
    db,
    `SELECT u.*, (SELECT group_concat(area_id) FROM (SELECT area_id FROM subscription_areas
                  INDEXED BY subscription_areas_order WHERE user_id = u.id ORDER BY position)) AS areas
     FROM tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND t.expires_at > ?`,
  ).get(sha256(token), now) as UserRow | undefined;
}

/**
 * Expects an existing user's id; the row carries no `areas`.
 */
export function getUser(db: DB, id: number): UserRow {
  return stmt(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}
