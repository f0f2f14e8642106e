/*
 * Lists the plans on sale and turns an order for districts into a payment. A first purchase and an
 * extension exclude each other: buying is refused while time remains, extending is refused once
 * none does. Both extension routes go through one shared helper, so the price shown by the check
 * and the price charged follow the same rules. An accepted order ends in createPayment, whose id
 * becomes the address sent back to the client.
 */
import type { FastifyInstance } from 'fastify';
import { refuse, type Ctx } from '../context';
import { remainingDays, subscriptionAreas, type UserRow } from '../lib/accounts';
import { createPayment } from '../lib/completion';
import { paymentAddress } from '../lib/paymentAddress';
import {
  effectivePrice,
  NO_TIME_LEFT,
  onSale,
  planById,
  proRata,
  uniqueAreas,
  type PlanRow,
} from '../lib/pricing';
import { AREA_IDS } from '../seed/data';

/**
 * The length limit counts the list as sent, repeats included, since the schema runs before
 * uniqueAreas. Whether a number is a real district is left to onSale.
 */
const areasBody = {
  type: 'array',
  minItems: 1,
  maxItems: AREA_IDS.length,
  items: { type: 'integer' },
};

export function registerSubscriptions(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;

  /** The running subscription and the districts an extension would add, or a refusal. */
  const extension = (user: UserRow, areas: number[]) => {
    // Read once, so the check for remaining time and the price below use the same moment.
    const now = ctx.now();
    if (remainingDays(user, now) <= 0) return { error: 'اشتراک فعالی برای افزودن منطقه ندارید' };
    if (!onSale(areas)) return { error: 'منطقه انتخاب شده معتبر نیست' };
    const plan = planById(db, user.plan_id);
    if (!plan) return { error: 'نوع اشتراک شما یافت نشد' };
    const active = new Set(subscriptionAreas(db, user.id));
    // Districts already held are not charged again: holding 1 and 2 and asking for 2 and 3 leaves
    // only 3.
    const added = uniqueAreas(areas).filter((a) => !active.has(a));
    const total = proRata(plan, added.length, user.sub_ends_at! - now);
    // the last minutes of a period price a district at nothing: no page is made for nothing
    if (added.length && total <= 0) return { error: NO_TIME_LEFT };
    return { plan, added, total };
  };

  app.get('/subscriptions', async () => ({
    status: 'success',
    message: '',
    data: db
      .prepare('SELECT id, title, days, price, price_discount FROM plans ORDER BY position')
      .all() as PlanRow[],
  }));

  app.post(
    '/subscriptions/buy',
    {
      schema: {
        body: {
          type: 'object',
          required: ['subscription_id', 'areas'],
          properties: { subscription_id: { type: 'integer' }, areas: areasBody },
        },
      },
    },
    async (req, reply) => {
      const body = req.body as { subscription_id: number; areas: number[] };
      const plan = planById(db, body.subscription_id);
      if (!plan) return refuse(reply, 'نوع اشتراک مورد نظر یافت نشد');
      const areas = uniqueAreas(body.areas);
      if (!onSale(areas)) return refuse(reply, 'منطقه انتخاب شده معتبر نیست');
      if (remainingDays(req.user, ctx.now()) > 0) {
        return refuse(reply, 'اشتراک شما فعال است؛ برای افزودن منطقه از خرید منطقه جدید استفاده کنید');
      }
      // Each district costs the full plan price, so three districts cost three times
      // effectivePrice.
      const id = createPayment(ctx, req.user, 'buy', plan.id, areas, effectivePrice(plan) * areas.length);
      return { status: 'success', message: '', data: paymentAddress(ctx.publicUrl, req, id) };
    },
  );

  const extendSchema = {
    schema: { body: { type: 'object', required: ['areas'], properties: { areas: areasBody } } },
  };

  app.post('/subscriptions/extend-check', extendSchema, async (req, reply) => {
    const result = extension(req.user, (req.body as { areas: number[] }).areas);
    // Only a refusal carries the error key, which is how both extension routes tell the two
    // results apart.
    if ('error' in result) return refuse(reply, result.error!);
    return {
      status: 'success',
      message: '',
      data: {
        total_price: result.total,
        added_areas: result.added,
        remaining_days: remainingDays(req.user, ctx.now()),
      },
    };
  });

  app.post('/subscriptions/extend', extendSchema, async (req, reply) => {
    const result = extension(req.user, (req.body as { areas: number[] }).areas);
    if ('error' in result) return refuse(reply, result.error!);
    // The check route answers an empty addition normally, but here there would be nothing to pay
    // for.
    if (!result.added.length) return refuse(reply, 'منطقه جدیدی برای افزودن انتخاب نشده است');
    const id = createPayment(ctx, req.user, 'extend', result.plan.id, result.added, result.total);
    return { status: 'success', message: '', data: paymentAddress(ctx.publicUrl, req, id) };
  });
}
