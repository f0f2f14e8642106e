/*
 * Pins the built-in district catalogue to literal expectations and checks the two lookups that
 * read it. The check on ids and positions carries the others: `regionDesc` finds its entry by
 * position, so a gap or a swap would put another district's line under a number. The seed's ids
 * are compared with the catalogue as well, so the local service cannot sell a district that has no
 * entry.
 */
import { AREA_IDS } from '../../server/src/seed/data';
import { regionDesc, regions, regionsAmong } from './regions';

describe('region catalogue', () => {
  it('holds districts 1 to 22 in rising order, each at position id - 1 and named by its number', () => {
    expect(regions.map((r) => r.id)).toEqual(Array.from({ length: 22 }, (_, i) => i + 1));
    regions.forEach((r, i) => {
      expect(r.id).toBe(i + 1);
      expect(r.name).toBe(`منطقه ${i + 1}`);
    });
  });

  it('gives the first ten districts their known lines', () => {
    expect(regions.slice(0, 10).map((r) => [r.name, r.desc])).toEqual([
      ['منطقه 1', 'نیاوران - دربند - اقدسیه'],
      ['منطقه 2', 'زعفرانیه - ولنجک - محمودیه - شمال میدان تجریش - ولیعصر'],
      ['منطقه 3', 'الهیه - پل رومی - شریعتی - ولیعصر'],
      ['منطقه 4', 'قیطریه - فرمانیه - کامرانیه - دزاشیب - بلوار اندرزگو - دیباجی شمالی'],
      ['منطقه 5', 'ونک - سئول - شیخ بهایی - کردستان - ملاصدرا - توانیر شمالی'],
      ['منطقه 6', 'جردن - ولیعصر - گاندی'],
      ['منطقه 7', 'میرداماد - ظفر - شریعتی'],
      ['منطقه 8', 'پاسداران - دروس - اختیاریه - دولت - دیباجی جنوبی - قلهک'],
      ['منطقه 9', 'هروی - مبارک آباد - حسین آباد - ساقدوش'],
      ['منطقه 10', 'امیرآباد - جمالزاده - اسکندری شمالی - دکتر قریب'],
    ]);
  });

  it('writes every line as names joined by " - ", in Persian letters, without stray blanks', () => {
    for (const r of regions) {
      const parts = r.desc.split(' - ');
      expect(parts.length).toBeGreaterThanOrEqual(3);
      // Words are split by exactly one blank, so a doubled or trailing blank fails. The range also
      // contains the Arabic yeh and kaf, which is why they need their own check.
      for (const p of parts) expect(p).toMatch(/^[\u0600-\u06FF]+( [\u0600-\u06FF]+)*$/);
      // Arabic yeh and kaf look alike but would not match what agents type.
      expect(r.desc).not.toMatch(/[\u064A\u0643]/);
    }
  });

  it('has an entry for every district the local service sells', () => {
    const catalogue = new Set(regions.map((r) => r.id));
    expect(AREA_IDS.filter((id) => !catalogue.has(id))).toEqual([]);
    // With an empty `AREA_IDS` the filter above would find nothing missing and pass without
    // comparing anything.
    expect(AREA_IDS.length).toBeGreaterThan(0);
  });

  it.each([
    [2, 'زعفرانیه - ولنجک - محمودیه - شمال میدان تجریش - ولیعصر'],
    [22, 'دهکده المپیک - چیتگر - شهرک چشمه - شهرک راه آهن - پیکان شهر - شهرک گلستان'],
    [0, ''],
    [23, ''],
    [-1, ''],
    [2.5, ''],
  ])('reads district %p by position', (id, desc) => {
    // 0, -1 and 2.5 stop at the integer and lower-bound guard; 23 passes it, reads `regions[22]`,
    // finds nothing and falls back to ''.
    expect(regionDesc(id)).toBe(desc);
  });

  it('filters by membership in catalogue order, comparing integers exactly', () => {
    expect(regionsAmong([5, 2, 3]).map((r) => r.id)).toEqual([2, 3, 5]);
    expect(regionsAmong([0, 23, 7, 7]).map((r) => r.id)).toEqual([7]);
    expect(regionsAmong([])).toEqual([]);
    // The text '2' and 4.5 fail `Number.isInteger`, while 3.0 is the same number as 3. The cast
    // only lets the text past the type checker.
    expect(regionsAmong(['2', 3.0, 4.5] as unknown as number[]).map((r) => r.id)).toEqual([3]);
  });
});
