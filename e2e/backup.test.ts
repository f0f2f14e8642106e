import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { lowContrastTexts, weakControls } from './contrastScan';
import { expect, signIn, snap, test } from './fixtures';
import { touchFaults } from './touch';

/*
 * A backup of the agent's own data as the subscribed demo agent makes one: downloaded, her data
 * deleted from the browser, the file read back; and files that are no such backup refused.
 */

const SARA = '09121111111';
const ALI = '09122222222';
// 09:30 in Tehran on 1405/10/15
const MORNING = Date.parse('2027-01-05T06:00:00Z');

test.use({ timezoneId: 'Asia/Tehran', acceptDownloads: true });

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const toast = (page: Page, kind: string, text: string) =>
  page.getByTestId(`toast-${kind}`).filter({ hasText: text });

const customer = {
  id: 'c1',
  name: 'علی رضایی',
  mobile: '09351234567',
  role: 'buyer',
  history: [{ id: 'h1', at: MORNING - 3_600_000, kind: 'call', outcome: 'interested', text: 'سه خوابه' }],
  createdAt: MORNING - 86_400_000,
  updatedAt: MORNING - 3_600_000,
};

/** Sara's own data on this browser before the page starts: a customer, a note, a search, a viewing. */
async function seedMemory(page: Page) {
  const memory = {
    agents: {
      [SARA]: {
        listings: { '12': { at: MORNING - 1000, note: 'مالک عصرها جواب می‌دهد' } },
        visits: {},
        searches: [
          {
            id: 's1',
            name: 'ونک سه خوابه',
            search: { deal_type_id: 1, main_type_id: 3, regions: [3] },
            filter: {},
            savedAt: MORNING - 5000,
            openedAt: MORNING - 5000,
          },
        ],
        requests: {},
        customers: { byId: { c1: customer }, deleted: {}, requests: {} },
        viewings: {
          byId: {
            v1: {
              id: 'v1',
              listingId: '12',
              customerId: 'c1',
              at: MORNING + 3_600_000,
              createdAt: MORNING,
              updatedAt: MORNING,
            },
          },
          deleted: {},
        },
        // nothing hidden: the part is there as the app keeps it, empty
        hidden: {},
      },
    },
  };
  await page.addInitScript((m) => {
    if (localStorage.getItem('e2e.memory-preset')) return;
    const root = JSON.parse(localStorage.getItem('root') ?? '{}');
    root.memory = JSON.stringify(m);
    localStorage.setItem('root', JSON.stringify(root));
    localStorage.setItem('e2e.memory-preset', '1');
  }, memory);
}

const savedAgent = (page: Page, agent: string) =>
  page.evaluate((a) => {
    const root = JSON.parse(localStorage.getItem('root') ?? '{}');
    const memory = root.memory ? JSON.parse(root.memory) : {};
    return memory.agents?.[a] ?? null;
  }, agent);

async function openAccount(page: Page, width: number) {
  await page.clock.install({ time: MORNING });
  await page.setViewportSize({ width, height: 860 });
  await page.goto('/account');
  await expect(shown(page, 'backup-make')).toBeVisible();
}

async function readBack(page: Page, file: Parameters<import('@playwright/test').FileChooser['setFiles']>[0]) {
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'backup-restore').click();
  await (await chooser).setFiles(file);
}

for (const width of [360, 1280]) {
  test(`a backup downloaded, the data deleted, the file read back (${width} wide)`, async ({ page }) => {
    const { token } = await signIn(page, SARA);
    await seedMemory(page);
    await openAccount(page, width);
    const before = await savedAgent(page, SARA);
    await shown(page, 'backup-make').scrollIntoViewIfNeeded();
    await snap(page, `backup-account-${width}`);
    expect(await touchFaults(page)).toEqual([]);
    expect(await lowContrastTexts(page)).toEqual([]);
    expect(await weakControls(page)).toEqual([]);

    const download = page.waitForEvent('download');
    await shown(page, 'backup-make').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('marvesta-backup-1405-10-15.json');
    await expect(toast(page, 'success', 'فایل پشتیبان ساخته شد')).toBeVisible();
    const path = await file.path();
    const written = JSON.parse(readFileSync(path, 'utf8'));
    expect([written.format, written.version, written.agent]).toEqual(['marvesta-backup', 1, SARA]);
    expect(Object.keys(written.parts).sort()).toEqual([
      'customers',
      'hidden',
      'listings',
      'requests',
      'searches',
      'viewings',
    ]);

    await shown(page, 'forget-my-data').click();
    await shown(page, 'forget-my-data-confirm-yes').click();
    await expect(toast(page, 'success', 'اطلاعات شما از این دستگاه حذف شد')).toBeVisible();
    expect(await savedAgent(page, SARA)).toBeNull();

    await readBack(page, path);
    await expect(toast(page, 'success', 'بازیابی شد: 1 مشتری، 1 یادداشت، 1 جستجو، 1 بازدید')).toBeVisible();
    // her own parts as they were (the list visits are no part of a backup)
    const parts = (m: Record<string, unknown> | null) => {
      const { visits: _visits, ...rest } = m ?? {};
      return { hidden: {}, ...rest };
    };
    // told only once it is saved
    expect(parts(await savedAgent(page, SARA))).toEqual(parts(before));

    // everything is back where she looks for it
    await page.goto('/customers/c1');
    await expect(page.getByText('علی رضایی').filter({ visible: true }).first()).toBeVisible();
    await expect(shown(page, 'customer-viewings')).toContainText('1405/10/15 ساعت 10:30');
    // the listing the viewing names, which this browser had no copy of, is asked for and kept
    const res = await page.request.post('/api/archive?page=1', {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      data: { ids: [12] },
    });
    const [twelve] = ((await res.json()) as { data: { address_part_1: string }[] }).data;
    await page.clock.runFor(5000);
    await expect(shown(page, 'customer-viewings')).toContainText(
      `1405/10/15 ساعت 10:30 - ${twelve!.address_part_1}`,
    );
  });
}

for (const width of [360, 1280]) {
  test(`a file that is no backup of this app is refused and changes nothing (${width} wide)`, async ({
    page,
  }) => {
    await signIn(page, SARA);
    await seedMemory(page);
    await openAccount(page, width);
    const before = await savedAgent(page, SARA);
    for (const [name, text] of [
      ['broken.json', '{"format":"marvesta-backup","version":1,"agent":"09121111111","parts":{'],
      [
        'newer.json',
        JSON.stringify({ format: 'marvesta-backup', version: 2, agent: SARA, createdAt: 1, parts: {} }),
      ],
      ['photo.json', JSON.stringify({ hello: 'world' })],
    ]) {
      await readBack(page, { name, mimeType: 'application/json', buffer: Buffer.from(text) });
      await expect(
        toast(page, 'error', 'این فایل پشتیبان مروستا نیست').filter({ visible: true }),
      ).toBeVisible();
      await snap(page, `backup-refused-${width}`);
      await page.getByTestId('toast-error').filter({ visible: true }).click();
    }
    expect(await savedAgent(page, SARA)).toEqual(before);
  });

  test(`another agent’s file asks first (${width} wide)`, async ({ page }) => {
    await signIn(page, SARA);
    await openAccount(page, width);
    const file = {
      format: 'marvesta-backup',
      version: 1,
      agent: ALI,
      createdAt: MORNING,
      parts: { customers: { byId: { c1: customer }, deleted: {}, requests: {} } },
    };
    const upload = {
      name: 'ali.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(file)),
    };
    await readBack(page, upload);
    const question = shown(page, 'backup-other-question');
    await expect(question).toHaveText('این فایل پشتیبان شماره 09122222222 است؛ بازیابی شود؟');
    await page.clock.runFor(500);
    await snap(page, `backup-other-${width}`);
    expect(await touchFaults(page)).toEqual([]);
    await shown(page, 'backup-other-no').click();
    expect(await savedAgent(page, SARA)).toBeNull();

    await readBack(page, upload);
    await shown(page, 'backup-other-yes').click();
    await expect(toast(page, 'success', 'بازیابی شد: 1 مشتری، 0 یادداشت، 0 جستجو')).toBeVisible();
    // saved by then, under her own key, never the other agent's
    expect(Object.keys((await savedAgent(page, SARA))?.customers?.byId ?? {})).toEqual(['c1']);
    expect(await savedAgent(page, ALI)).toBeNull();
  });
}
