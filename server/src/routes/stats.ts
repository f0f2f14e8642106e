import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { lastMonths, monthStats, statsParams, statsSql } from '../lib/market';

/**
 * The district's market (an extension of this stand-in): listings and the median asking price per
 * metre of the last 12 Jalali months, for one deal, category and district. Aggregates only, with
 * no owner data: any signed-in agent may read them, subscribed or not.
 */
export function registerStats(app: FastifyInstance, ctx: Ctx) {
  app.post(
    '/files/stats',
    {
      schema: {
        body: {
          type: 'object',
          required: ['deal_type_id', 'main_type_id', 'regions'],
          properties: {
            deal_type_id: { type: 'integer', minimum: 1, maximum: 7 },
            main_type_id: { type: 'integer', minimum: 1, maximum: 5 },
            regions: {
              type: 'array',
              minItems: 1,
              maxItems: 1,
              items: { type: 'integer', minimum: 1, maximum: 22 },
            },
          },
        },
      },
    },
    async (req) => {
      const body = req.body as { deal_type_id: number; main_type_id: number; regions: number[] };
      const months = lastMonths(ctx.now());
      const [rows] = await ctx.readersFor(req.user.id).run([
        {
          sql: statsSql(body.deal_type_id, months),
          params: statsParams(months, body.deal_type_id, body.main_type_id, body.regions[0]),
        },
      ]);
      return { status: 'success', message: '', months: monthStats(months, rows as never) };
    },
  );
}
