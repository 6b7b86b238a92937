import { randomInt } from 'node:crypto';

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A fresh service access token: 60 letters and digits. */
export function randomToken(): string {
  return Array.from({ length: 60 }, () => ALPHANUMERIC[randomInt(ALPHANUMERIC.length)]).join('');
}
