import { createHash, randomBytes } from 'node:crypto';

// Access tokens are random and only their hash is stored, so a copy of the database holds no usable token.

export function newAccessToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

// Pairing codes are kept the same way: a copy of the database holds no code that could still pair a phone.
export const hashPairingCode = hashToken;
