/*
 * Runs one scenario across two services that share a database file. The first texts a sign-in code
 * and opens a payment page, then closes; the second must accept that code and complete that
 * payment. Both therefore have to live in the database and not in the memory of the process.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startService, DEMO_FREE, T0 } from './helpers';

test('a texted code and an open payment page still work after the service restarts', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marvesta-restart-'));
  const dbPath = path.join(dir, 'r.db');
  try {
    const before = await startService({ dbPath, seedCount: 10 });
    const token = await before.signIn(DEMO_FREE);
    const address = (
      await before.call('POST', '/api/subscriptions/buy', { subscription_id: 1, areas: [4] }, token)
    ).json.data as string;
    const url = new URL(address).pathname;
    // The hidden fields are read before the restart, so the second service has to accept values
    // issued by the first.
    const form = Object.fromEntries(
      [
        ...(await before.app.inject({ method: 'GET', url })).body.matchAll(/name="(\w+)" value="([^"]*)"/g),
      ].map((m) => [m[1], m[2]]),
    );
    before.clock.t += 61_000;
    await before.call('POST', '/api/login', { mobile: DEMO_FREE });
    const code = before.lastCode(DEMO_FREE);
    await before.app.close();

    // The clock is fixed at T0 plus 183 seconds, and the code and the page must both still be
    // valid then.
    const after = await startService({ dbPath, now: () => new Date(T0 + 3 * 61_000) });
    const signedIn = await after.call('POST', '/api/auth', { mobile: DEMO_FREE, code, unique_id: null });
    expect(signedIn.json.message).toBe('ورود با موفقیت انجام شد');
    const pressed = await after.app.inject({
      method: 'POST',
      url: `${url}/confirm`,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        origin: 'http://localhost',
        'sec-fetch-site': 'same-origin',
      },
      payload: new URLSearchParams(form).toString(),
    });
    // Confirming redirects back to the payment page, whose text then shows the result.
    expect(pressed.statusCode).toBe(303);
    expect((await after.app.inject({ method: 'GET', url })).body).toContain('پرداخت با موفقیت انجام شد.');
    await after.app.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
