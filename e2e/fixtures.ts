import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { mkdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export { expect };

export const artifactsDir = path.resolve(__dirname, '..', 'artifacts');

interface Sms {
  to: string;
  text: string;
  code: string;
}

/** The newest code texted to `mobile`, from the local service's development outbox. */
export async function readSmsCode(request: APIRequestContext, mobile: string): Promise<string> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const res = await request.get('/dev/sms', { params: { key: process.env.E2E_DEV_KEY ?? '' } });
    const body = await res.json();
    const list: Sms[] = Array.isArray(body) ? body : (body.data ?? body.messages ?? []);
    const sms = list.find((m) => m.to === mobile);
    if (sms) return String(sms.code);
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no text message was sent to ${mobile}`);
}

/** Runs `job` while no other worker of this run signs `mobile` in (a directory made atomically). */
async function withNumberLock<T>(mobile: string, job: () => Promise<T>): Promise<T> {
  const lock = path.join(os.tmpdir(), `marvesta-e2e-sign-in-${process.env.E2E_DEV_KEY ?? 'local'}-${mobile}`);
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      // A worker that died holding it leaves it behind: no sign-in takes this long.
      try {
        if (Date.now() - statSync(lock).mtimeMs > 30_000) rmSync(lock, { recursive: true, force: true });
      } catch {
        // taken away meanwhile
      }
      if (Date.now() > deadline) throw new Error(`${mobile} stayed locked for a minute`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  try {
    return await job();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

let mobilesGiven = 0;

/**
 * A mobile number no other test of the run uses, so that tests can run side by side on one service:
 * the worker's own index and a counter, under a prefix that no demo agent has.
 */
export function uniqueMobile(): string {
  const worker = Number(process.env.TEST_WORKER_INDEX ?? 0);
  mobilesGiven += 1;
  if (worker > 999 || mobilesGiven > 9999) throw new Error('out of test mobile numbers');
  return '0915' + String(worker).padStart(3, '0') + String(mobilesGiven).padStart(4, '0');
}

export interface SignedIn {
  token: string;
  user: Record<string, unknown>;
  areas: number[];
}

/**
 * Signs `mobile` in through the service (registering a new agent with a name when needed) and
 * leaves the device state that the app saves after sign-in, so that the next page load resumes
 * straight into Home. The sign-in screens themselves have their own tests.
 */
export async function signIn(
  page: Page,
  mobile: string,
  name = { name: 'آزمون', family: 'خودکار' },
): Promise<SignedIn> {
  const api = page.request;
  const post = async (p: string, data: object, token?: string) => {
    const res = await api.post(`/api${p}`, {
      data,
      headers: { Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    });
    const body = await res.json();
    if (body.status !== 'success' && body.status !== 'successful') {
      throw new Error(`${p} refused: ${res.status()} ${JSON.stringify(body)}`);
    }
    return body;
  };
  // Tests of every worker sign the demo agents in: one at a time for a number, or each new code
  // cancels another's. The next one then waits out the resend window of a second.
  const { login, auth } = await withNumberLock(mobile, async () => {
    for (let attempt = 0; ; attempt++) {
      try {
        const login: { existingUser?: unknown } = await post('/login', { mobile });
        const auth: { access_token: string; user: Record<string, unknown>; areas?: number[] } = await post(
          '/auth',
          { mobile, code: await readSmsCode(api, mobile), unique_id: 'e2e' },
        );
        return { login, auth };
      } catch (error) {
        if (attempt === 4) throw error;
        await new Promise((r) => setTimeout(r, 1100 + Math.random() * 900));
      }
    }
  });
  const token: string = auth.access_token;
  let user = auth.user;
  if (!login.existingUser) user = (await post('/updateProfile', { ...name, is_new_user: 1 }, token)).user;
  const areas: number[] = auth.areas ?? [];

  const days = user?.remaining_subscription_days;
  const init = {
    userInfo: user,
    selectableRegions: areas,
    hasCredit: typeof days === 'number' && days > 0,
    userActiveAreas: Array.isArray(user?.active_subscription_areas) ? user.active_subscription_areas : [],
  };
  const saved = {
    root: JSON.stringify({
      auth: JSON.stringify({ isLogin: true }),
      init: JSON.stringify(init),
      bookmark: JSON.stringify({ bookmarkList: [] }),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    }),
    'marvesta.secure:root.auth.token': JSON.stringify(token),
    'marvesta.secure:root.init.token': JSON.stringify(token),
  };
  // Once per test: a later reload must see what the app itself saved since.
  await page.addInitScript((items) => {
    if (localStorage.getItem('e2e.seeded')) return;
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    localStorage.setItem('e2e.seeded', '1');
  }, saved);
  return { token, user, areas };
}

/** Waits until the toast band is inside the viewport (a hidden one waits off-screen) and returns its box. */
export async function onScreenBox(page: Page, band: Locator) {
  await expect
    .poll(async () => {
      const box = await band.boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= page.viewportSize()!.height;
    })
    .toBe(true);
  return (await band.boundingBox())!;
}

/** Saves a screenshot under artifacts/ (kept out of git) and returns its path. */
export async function snap(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Completes a payment as the service's payment page does when «پرداخت» is pressed there: its form
 * (with the page's token) posted from the page's own origin. For tests that need a paid
 * subscription without walking the page itself.
 */
export async function payOnServicePage(request: APIRequestContext, address: string): Promise<void> {
  const url = new URL(address);
  const html = await (await request.get(address)).text();
  const form = html.slice(0, html.indexOf('id="pay"'));
  const fields: Record<string, string> = {};
  for (const m of form.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g)) fields[m[1]] = m[2];
  if (!fields.token) throw new Error(`no payment form at ${url.pathname}`);
  const res = await request.post(`${url.origin}${url.pathname}/confirm`, {
    form: fields,
    headers: { Origin: url.origin, 'Sec-Fetch-Site': 'same-origin' },
    maxRedirects: 0,
  });
  if (res.status() !== 303) throw new Error(`the payment page refused the payment: ${res.status()}`);
}

export const test = base;

/**
 * Buys a subscription for a signed-in agent through the service's payment page (every district
 * unless told which), so that owner data, phone links and share options are open to her when the
 * app starts.
 */
export async function buySubscription(
  page: Page,
  agent: SignedIn,
  areas: number[] = Array.from({ length: 22 }, (_, i) => i + 1),
): Promise<void> {
  const buy = await page.request.post('/api/subscriptions/buy', {
    headers: { Accept: 'application/json', Authorization: `Bearer ${agent.token}` },
    data: { subscription_id: 1, areas },
  });
  await payOnServicePage(page.request, (await buy.json()).data as string);
}

/** Bookmarks the app will find saved when it first starts in this test (later loads keep their own). */
export async function presetBookmarks(page: Page, ids: number[]): Promise<void> {
  await page.addInitScript((list) => {
    if (localStorage.getItem('e2e.bookmarks-preset')) return;
    const root = JSON.parse(localStorage.getItem('root') ?? '{}');
    root.bookmark = JSON.stringify({ bookmarkList: list });
    localStorage.setItem('root', JSON.stringify(root));
    localStorage.setItem('e2e.bookmarks-preset', '1');
  }, ids);
}
