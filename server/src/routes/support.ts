/*
 * Serves the fixed contact details and stores messages agents send to support. A message goes into
 * the feedback table under the sender's id, and in development mode the same path also reads the
 * sender's messages back.
 */
import type { FastifyInstance } from 'fastify';
import { refuse, type Ctx } from '../context';

export const serviceInfo = {
  support: '02191007700',
  mobile: '09129007700',
  sms: '3000770077',
  email: 'support@marvesta.ir',
  about:
    'مروستا سامانه فایلینگ املاک ویژه مشاوران املاک تهران است. فایل‌های فروش، رهن و اجاره، پیش‌فروش، معاوضه و مشارکت در 22 منطقه تهران هر روز به‌روز می‌شوند و مشاوران با اشتراک منطقه‌ای به اطلاعات کامل مالکان دسترسی دارند. ثبت تقاضای مشتریان و یافتن فایل‌های مناسب برای آن‌ها نیز در مروستا انجام می‌شود.',
};

export function registerSupport(app: FastifyInstance, ctx: Ctx) {
  app.get('/info', async () => ({ status: 'success', message: '', info: serviceInfo }));

  app.post(
    '/contactUs',
    {
      schema: {
        body: {
          type: 'object',
          required: ['desc'],
          properties: { desc: { type: 'string', maxLength: 2000 } },
        },
      },
    },
    async (req, reply) => {
      const desc = (req.body as { desc: string }).desc;
      // Trimming is for this test only: a message of nothing but spaces is refused, while an
      // accepted one is stored exactly as typed, outer spaces included.
      if (!desc.trim()) return refuse(reply, 'لطفا متن پیام را وارد نمایید');
      ctx.db
        .prepare('INSERT INTO feedback (user_id, description, created_at) VALUES (?, ?, ?)')
        .run(req.user.id, desc, ctx.now());
      return { status: 'success', message: 'پیام شما ثبت شد' };
    },
  );

  // Development mode only: the agent's own messages, newest first, so that browser tests can see
  // what was stored.
  if (ctx.dev) {
    // Registered only when ctx.dev is set at startup, and limited to rows of the signed-in user.
    app.get('/contactUs', async (req) => ({
      status: 'success',
      message: '',
      data: ctx.db
        .prepare('SELECT description AS desc, created_at FROM feedback WHERE user_id = ? ORDER BY id DESC')
        .all(req.user.id),
    }));
  }
}
