import zlib from 'node:zlib';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import { isEmpty, openDatabase } from './db';
import { defaultReadWorkers, openReaders } from './db/readers';
import { perAgentReaders } from './db/perAgent';
import { DEFAULT_LIMITS, type SignInLimits } from './lib/limits';
import { clientAddress, clientKey, isLoopback, isLoopbackHost, proxyMatcher } from './lib/clients';
import { defaultTotalConnections, descriptorLimit, guardConnections } from './lib/connections';
import { serviceKeys } from './lib/serviceKey';
import { answerClientError } from './lib/clientErrors';
import { DEV_KEY_COOKIE, cookieValue, isDevKey, isForwarded, newDevKey } from './lib/devKey';
import { seedDatabase } from './seed/seed';
import { DevSmsSender, type SmsSender } from './lib/sms';
import { userForToken, type UserRow } from './lib/accounts';
import type { Ctx } from './context';
import { RESEND_AFTER_MS, registerSignIn, registerAccount } from './routes/auth';
import { registerFiles } from './routes/files';
import { registerStats } from './routes/stats';
import { registerSubscriptions } from './routes/subscriptions';
import { registerPaymentPages } from './routes/paymentPage';
import { registerRequests } from './routes/requests';
import { registerSupport } from './routes/support';
import { registerWeb } from './routes/web';
import { registerTerms } from './routes/terms';
import { registerPageFonts } from './lib/html';

export type { Ctx } from './context';
export { refuse } from './context';

export interface BuildOptions {
  dbPath: string;
  /** development mode: GET /dev/sms lists the sent codes */
  dev?: boolean;
  /** what /dev/sms asks for (in ?key= or its cookie); a key nobody was shown when not given */
  devKey?: string;
  /** the web export served at / */
  webDir?: string;
  smsSender?: SmsSender;
  /** listings seeded into a database that has none yet */
  seedCount?: number;
  now?: () => Date;
  /** origin put into payment page addresses; by default the origin the request came to */
  publicUrl?: string;
  /** development mode only: how soon a number may be sent a new code (browser tests sign in often) */
  resendAfterMs?: number;
  /** sign-in limits, the same for every client address */
  limits?: Partial<SignInLimits>;
  /**
   * The reverse proxy's address (or addresses and networks, comma-separated): requests from it
   * are counted under the client address it puts last in X-Forwarded-For.
   */
  trustProxy?: string;
  /** how long a request may take to arrive, headers and body (ms) */
  requestTimeoutMs?: number;
  /** open connections one client address (IPv6: its /64) may hold; a trusted proxy is not capped */
  connectionsPerClient?: number;
  /** open connections in all; by default what the descriptor limit leaves */
  maxConnections?: number;
  /** how long an idle keep-alive connection is kept (ms) */
  keepAliveMs?: number;
  /** worker threads that read listing pages, each with its own connection (none for :memory:) */
  readWorkers?: number;
  /** false: every page reads its count again (the benchmark's cold side) */
  keepCounts?: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow;
  }
}

export const BODY_LIMIT = 64 * 1024;
export const REQUEST_TIMEOUT_MS = 30_000;
export const CONNECTIONS_PER_CLIENT = 64;
/** a page's next call comes within a few seconds or not at all; an idle socket holds a descriptor */
export const KEEP_ALIVE_MS = 5_000;
/** API answers smaller than this go as they are: a header and a frame cost more than they save */
export const COMPRESS_ABOVE = 1024;

/** Drops keys that could reach an object's prototype when a body is copied around. */
const safeReviver = (key: string, value: unknown) =>
  key === '__proto__' || key === 'constructor' ? undefined : value;

export function buildServer(opts: BuildOptions): FastifyInstance {
  const db = openDatabase(opts.dbPath);
  if (opts.seedCount !== undefined && isEmpty(db))
    seedDatabase(db, { count: opts.seedCount, now: opts.now?.() });
  const devSms =
    opts.smsSender instanceof DevSmsSender
      ? opts.smsSender
      : opts.smsSender
        ? undefined
        : new DevSmsSender(200, undefined, !!opts.dev);
  // opened after seeding: the readers' connections see the seeded file
  // requests received and not yet answered or dropped: a read may take the event loop only for a
  // request that has it to itself
  let inProgress = 0;
  const readers = openReaders(db, opts.dbPath, opts.readWorkers ?? defaultReadWorkers(), {
    alone: () => inProgress <= 1,
  });
  const trusted = opts.trustProxy ? proxyMatcher(opts.trustProxy) : () => false;
  const ctx: Ctx = {
    db,
    now: opts.now ? () => opts.now!().getTime() : () => Date.now(),
    sms: opts.smsSender ?? devSms!,
    devSms,
    dev: !!opts.dev,
    ...serviceKeys(db),
    publicUrl: opts.publicUrl?.replace(/\/+$/, ''),
    servesWebApp: !!opts.webDir,
    resendAfterMs: opts.dev && opts.resendAfterMs !== undefined ? opts.resendAfterMs : RESEND_AFTER_MS,
    limits: { ...DEFAULT_LIMITS, ...opts.limits },
    readers,
    readersFor: perAgentReaders(readers),
    keepCounts: opts.keepCounts ?? true,
    clientOf: (req) =>
      clientKey(clientAddress(req.socket.remoteAddress ?? req.ip, req.headers['x-forwarded-for'], trusted)),
  };

  const requestTimeout = opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    // no request logging: addresses of payment pages are secrets, and headers carry tokens
    logger: false,
    bodyLimit: BODY_LIMIT,
    trustProxy: opts.trustProxy || false,
    // a body that trickles in would hold its socket for ever (fastify's default is no limit); Node
    // applies the time-outs only when the server is made with them
    requestTimeout,
    keepAliveTimeout: opts.keepAliveMs ?? KEEP_ALIVE_MS,
    http: {
      requestTimeout,
      headersTimeout: Math.min(15_000, requestTimeout),
      connectionsCheckingInterval: Math.min(1000, requestTimeout),
    },
    // what the HTTP parser refuses, and a request not in by its time, in the envelope too
    clientErrorHandler: answerClientError,
    // an address the router cannot read (GET /%) is answered like any malformed request
    frameworkErrors: (_err, _req, reply: FastifyReply) => {
      void reply.code(400).send({ status: 'error', message: 'ساختار درخواست معتبر نیست' });
    },
    ajv: {
      customOptions: {
        allowUnionTypes: true,
        coerceTypes: false,
        removeAdditional: true,
        useDefaults: false,
        allErrors: false,
      },
    },
  });
  app.decorateRequest('user', null as unknown as UserRow);
  app.addHook('onRequest', (_req, reply, done) => {
    inProgress++;
    // 'close' comes once the answer is sent or the connection is gone, whichever is first
    reply.raw.once('close', () => inProgress--);
    done();
  });
  guardConnections(app.server, {
    perClient: opts.connectionsPerClient ?? CONNECTIONS_PER_CLIENT,
    total: opts.maxConnections ?? defaultTotalConnections(descriptorLimit()),
    trustProxy: opts.trustProxy,
  });
  app.addHook('onClose', async () => {
    await ctx.readers.close();
    db.close();
  });

  // The app sends Content-Type: application/json on every call, bodiless DELETEs included.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      // those keys cannot be in a text that spells neither, escapes included; the reviver triples the parse
      const plain = !text.includes('\\') && !text.includes('__proto__') && !text.includes('constructor');
      done(null, plain ? JSON.parse(text) : JSON.parse(text, safeReviver));
    } catch {
      done(Object.assign(new Error('invalid JSON'), { statusCode: 400, code: 'BAD_JSON' }), undefined);
    }
  });
  // the payment page's buttons post empty forms
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, _body, done) =>
    done(null, {}),
  );

  app.setErrorHandler(
    (err: Error & { statusCode?: number; validation?: unknown; code?: string }, req, reply) => {
      const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
      let message = 'خطای داخلی سرویس';
      if (err.validation) message = 'اطلاعات ارسال شده معتبر نیست';
      else if (status === 413) message = 'حجم درخواست بیش از حد مجاز است';
      else if (status === 415) message = 'نوع محتوای درخواست پشتیبانی نمی‌شود';
      else if (status === 400) message = 'ساختار درخواست معتبر نیست';
      else if (status < 500) message = 'درخواست قابل پردازش نیست';
      if (status >= 500) console.error(`[error] ${req.method} ${req.routeOptions.url ?? ''}:`, err);
      reply
        .code(status)
        .send({ status: 'error', message, ...(err.validation ? { detail: err.message } : {}) });
    },
  );

  // Any origin may call the API: it is authorised by bearer tokens, never by cookies.
  app.addHook('onRequest', (req, reply, done) => {
    if (req.headers.origin && req.url.startsWith('/api/')) {
      reply.header('Access-Control-Allow-Origin', '*');
      reply.header('Vary', 'Origin');
    }
    done();
  });
  app.options('/api/*', async (_req, reply) =>
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept')
      .header('Access-Control-Max-Age', '600')
      .send(),
  );

  app.register(
    async (api) => {
      // a long result list is mostly repeated keys and Persian words: packed it is a fifth of its
      // size, which on a slow phone connection is the difference between a list and a time-out.
      // Brotli at a middle quality packs nearly as tight as its best at a small cost in time.
      // Packed request bodies are not inflated: no client sends one, and a small one could grow
      // far past the body limit.
      await api.register(fastifyCompress, {
        global: true,
        globalDecompression: false,
        encodings: ['br', 'gzip'],
        threshold: COMPRESS_ABOVE,
        brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
        zlibOptions: { level: 6 },
      });
      // answers are the agent's own (owner data, tokens): no cache, shared or private, keeps them
      api.addHook('onSend', async (_req, reply, payload) => {
        if (!reply.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store');
        return payload;
      });
      registerSignIn(api, ctx);
      api.register(async (scope) => {
        scope.addHook('onRequest', (req: FastifyRequest, reply: FastifyReply, done: () => void) => {
          const m = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
          const user = m ? userForToken(db, m[1], ctx.now()) : undefined;
          if (!user) {
            reply
              .code(401)
              .send({ status: 'error', message: 'مشکل در احراز هویت! لطفا مجددا وارد حساب کاربری خود شوید' });
            return;
          }
          req.user = user;
          done();
        });
        registerAccount(scope, ctx);
        registerFiles(scope, ctx);
        registerStats(scope, ctx);
        registerSubscriptions(scope, ctx);
        registerRequests(scope, ctx);
        registerSupport(scope, ctx);
      });
    },
    { prefix: '/api' },
  );

  registerPaymentPages(app, ctx);
  registerPageFonts(app);
  registerTerms(app);

  if (ctx.dev && devSms) {
    const devKey = opts.devKey ?? newDevKey();
    // Only someone who can read the service's output holds the key. On top of that, for this
    // machine only: a client elsewhere, one behind a proxy that says so, or a page of another site
    // reaching it by a name of its own (DNS rebinding), finds nothing here.
    app.get('/dev/sms', async (req, reply) => {
      const query = req.query as { to?: unknown; key?: unknown };
      const given =
        typeof query.key === 'string' ? query.key : cookieValue(req.headers.cookie, DEV_KEY_COOKIE);
      if (
        isForwarded(req.headers) ||
        !isLoopback(req.socket.remoteAddress) ||
        !isLoopback(req.ip) ||
        !isLoopbackHost(req.headers.host) ||
        !isDevKey(given, devKey)
      )
        return reply.callNotFound();
      if (typeof query.key === 'string')
        reply.header('Set-Cookie', `${DEV_KEY_COOKIE}=${devKey}; Path=/dev; HttpOnly; SameSite=Strict`);
      reply.header('Cache-Control', 'no-store');
      const to = typeof query.to === 'string' ? query.to : undefined;
      return { status: 'success', data: devSms.list(to) };
    });
  }

  registerWeb(app, opts.webDir);
  return app;
}
