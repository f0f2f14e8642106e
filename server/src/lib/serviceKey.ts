import crypto from 'node:crypto';
import type { DB } from '../db/types';

/**
 * The keys behind verification codes and payment forms, made from one secret kept in the database
 * (made on first start): codes texted and payment pages opened before a restart stay good after it.
 */
export function serviceKeys(db: DB): { otpKey: Buffer; formKey: Buffer } {
  db.prepare('INSERT OR IGNORE INTO service_keys (name, value) VALUES (?, ?)').run(
    'service',
    crypto.randomBytes(32),
  );
  const { value } = db.prepare('SELECT value FROM service_keys WHERE name = ?').get('service') as {
    value: Buffer;
  };
  const derive = (use: string) => crypto.createHmac('sha256', value).update(use).digest();
  return { otpKey: derive('otp'), formKey: derive('pay-form') };
}
