import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db';
import type { Readers } from './db/readers';
import type { AgentReader } from './db/perAgent';
import type { SignInLimits } from './lib/limits';
import type { DevSmsSender, SmsSender } from './lib/sms';

/** What every group of routes works with. */
export interface Ctx {
  db: DB;
  /** read-only statements of the listing pages, off the event loop */
  readers: Readers;
  /** the readers for one agent's heavy reads, a bounded number at a time */
  readersFor: (agentId: number) => AgentReader;
  /** match counts kept until the listings change (lib/counts.ts) */
  keepCounts: boolean;
  now: () => number;
  sms: SmsSender;
  devSms?: DevSmsSender;
  dev: boolean;
  /** key for hashing verification codes */
  otpKey: Buffer;
  /** key of the payment pages' form tokens */
  formKey: Buffer;
  publicUrl?: string;
  /** The service also serves the app's web build, so its pages can lead back to it by path. */
  servesWebApp?: boolean;
  resendAfterMs: number;
  limits: SignInLimits;
  /** the key a request's sign-in limits are counted under (its client's address or /64) */
  clientOf: (req: FastifyRequest) => string;
}

/** A refusal the agent sees: HTTP 200 with status "error" and a Persian message. */
export function refuse(reply: FastifyReply, message: string) {
  return reply.code(200).send({ status: 'error', message });
}
