// Unguessable names for what is served without a session: receipts and uploaded photos.
import { createHmac, randomBytes } from 'node:crypto';

/** 128 random bits, URL-safe. */
export function randomToken(): string {
  return randomBytes(16).toString('base64url');
}

/** A receipt's path name: derived from its number with the instance's secret, so it is stable
 * for one instance but cannot be worked out from the number. */
export function receiptToken(secret: string, number: string): string {
  return createHmac('sha256', secret).update(number).digest('base64url').slice(0, 22);
}
