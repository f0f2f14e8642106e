/*
 * Pins the money arithmetic of a plan purchase and the gate on payment page addresses. Each
 * purchase row runs in one direction: a plan and a district count give the amounts, whose total is
 * then split against the wallet balance, and the results are compared as display text. The address
 * rows run the same input through both build modes, so the difference between release and
 * development is visible side by side. No state is shared between rows.
 */
import { numberWithCommas } from './money';
import { isOpenablePaymentAddress, paymentSplit, planAmounts, type SubscriptionPlan } from './payment';

/**
 * Zero comes out of `numberWithCommas` as " - " with its own blanks, so the expected " -  تومان"
 * has two blanks before the unit: one from the dash text, one from here.
 */
const toman = (n: number) => numberWithCommas(n) + ' تومان';

describe('amounts of a purchase', () => {
  // Both prices are per district. With 2 districts the discounted plan costs 800,000 × 2 =
  // 1,600,000, and a wallet of 500,000 leaves 1,100,000 to pay online.
  const plain: SubscriptionPlan = { id: 1, title: 'سه ماهه', price: 1_000_000 };
  const discounted: SubscriptionPlan = { ...plain, price_discount: 800_000 };

  test.each([
    // plan, districts, wallet, row price, discounted row price, total, withdrawal, online
    [plain, 2, 500_000, '2,000,000 تومان', null, '2,000,000 تومان', '500,000 تومان', '1,500,000 تومان'],
    [
      discounted,
      2,
      500_000,
      '2,000,000 تومان',
      '1,600,000 تومان',
      '1,600,000 تومان',
      '500,000 تومان',
      '1,100,000 تومان',
    ],
    [
      discounted,
      2,
      3_000_000,
      '2,000,000 تومان',
      '1,600,000 تومان',
      '1,600,000 تومان',
      '1,600,000 تومان',
      ' -  تومان',
    ],
    [
      discounted,
      2,
      1_600_000,
      '2,000,000 تومان',
      '1,600,000 تومان',
      '1,600,000 تومان',
      '1,600,000 تومان',
      ' -  تومان',
    ],
    [
      discounted,
      2,
      0,
      '2,000,000 تومان',
      '1,600,000 تومان',
      '1,600,000 تومان',
      ' -  تومان',
      '1,600,000 تومان',
    ],
    [
      discounted,
      2,
      -200_000,
      '2,000,000 تومان',
      '1,600,000 تومان',
      '1,600,000 تومان',
      ' -  تومان',
      '1,600,000 تومان',
    ],
    [
      { ...plain, price_discount: 0 },
      3,
      undefined,
      '3,000,000 تومان',
      null,
      '3,000,000 تومان',
      ' -  تومان',
      '3,000,000 تومان',
    ],
  ])('%o × %d districts, wallet %p', (plan, count, wallet, row, rowDiscounted, total, withdrawal, online) => {
    // The split must be given `total`, which is the discounted price when there is one. A wallet
    // of 3,000,000 is then capped at 1,600,000 and nothing is left online; a balance of -200,000
    // withdraws nothing instead of raising the online part.
    const amounts = planAmounts(plan, count);
    const split = paymentSplit(wallet, amounts.total);
    // A null discounted price stays null here rather than becoming " - ", so a row without a
    // discount can be told from one with an amount of zero. A `price_discount` of 0 must give
    // null.
    expect({
      row: toman(amounts.shown),
      rowDiscounted: amounts.discounted === null ? null : toman(amounts.discounted),
      total: toman(amounts.total),
      withdrawal: toman(split.withdrawal),
      online: toman(split.online),
    }).toEqual({ row, rowDiscounted, total, withdrawal, online });
  });
});

describe('payment page address', () => {
  test.each([
    // address, opened by a release build, opened by a development build
    ['https://pay.example.ir/pay/abc', true, true],
    ['HTTPS://pay.example.ir/pay/abc', true, true],
    ['http://127.0.0.1:8080/pay/abc', true, true],
    ['http://localhost:8080/pay/abc', true, true],
    ['http://192.168.1.20:8080/pay/abc', false, true],
    ['http://localhost.evil.ir/pay', false, true],
    ['javascript:alert(1)', false, false],
    ['javascript://127.0.0.1/%0aalert(1)', false, false],
    ['intent://pay#Intent;scheme=https;end', false, false],
    ['file:///data/data/app/secret', false, false],
    ['data:text/html,<script>1</script>', false, false],
    ['tel:09121111111', false, false],
    ['https://', false, false],
    ['not an address', false, false],
    [' https://pay.example.ir/pay/abc', false, false],
    ['', false, false],
    [null, false, false],
    [42, false, false],
  ])('%p', (address, release, development) => {
    expect(isOpenablePaymentAddress(address, true)).toBe(release);
    expect(isOpenablePaymentAddress(address, false)).toBe(development);
  });
});
