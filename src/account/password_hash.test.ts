/*
 * Pins the stored password format by round trips and by a fixed vector. Fresh hashes are taken
 * apart by pattern and then verified, and a hash computed outside WebCrypto shows that the
 * derivation agrees with another PBKDF2 implementation. The closing table feeds `verifyPassword`
 * plain text and malformed hashes, which must give a result instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, isHashed, PBKDF2_ITERATIONS, verifyPassword } from './password_hash';

// Computed independently (Python's hashlib.pbkdf2_hmac) for "demo1234", salt bytes 0..15.
const KNOWN_SALT = 'AAECAwQFBgcICQoLDA0ODw==';
const KNOWN_HASH_1000 = 'fQ7Sy+tEYZ5yaf5rhLjfrufi7cHdPK8YoGX99gG0woU=';

describe('password hashing', () => {
  it('writes the pbkdf2_sha256 format with a fresh 16-byte salt and a 32-byte key', async () => {
    const first = await hashPassword('señha segura');
    const second = await hashPassword('señha segura');
    const match = /^pbkdf2_sha256\$(\d+)\$([A-Za-z0-9+/]+={0,2})\$([A-Za-z0-9+/]+={0,2})$/.exec(
      first,
    );
    expect(match?.[1]).toBe(String(PBKDF2_ITERATIONS));
    expect(atob(match?.[2] ?? '')).toHaveLength(16);
    expect(atob(match?.[3] ?? '')).toHaveLength(32);
    // The random salt makes two hashes of one password differ, so stored values can only be
    // checked with `verifyPassword`, not compared as text.
    expect(second).not.toBe(first);
    expect(isHashed(first)).toBe(true);
  });

  it('verifies right and wrong passwords against a stored hash', async () => {
    const stored = await hashPassword('señha segura');
    await expect(verifyPassword('señha segura', stored)).resolves.toEqual({
      ok: true,
      needsUpgrade: false,
    });
    await expect(verifyPassword('senha segura', stored)).resolves.toEqual({
      ok: false,
      needsUpgrade: false,
    });
  });

  it('matches a hash computed elsewhere, and asks to upgrade a low iteration count', async () => {
    // 1000 iterations are below `PBKDF2_ITERATIONS` (600,000), so a correct password still reports
    // `needsUpgrade`.
    const stored = `pbkdf2_sha256$1000$${KNOWN_SALT}$${KNOWN_HASH_1000}`;
    await expect(verifyPassword('demo1234', stored)).resolves.toEqual({
      ok: true,
      needsUpgrade: true,
    });
  });

  // A wrong plain password must not ask for an upgrade, or the caller would store its hash. `xx`
  // fails the Base64 length check, `$x` leaves a fifth part after the split, and a count of 0
  // fails the pattern that wants a leading 1 to 9.
  it.each([
    ['plain text, equal', 'demo1234', 'demo1234', { ok: true, needsUpgrade: true }],
    ['plain text, different', 'demo1234', 'demo12345', { ok: false, needsUpgrade: false }],
    ['plain text, empty', '', 'demo1234', { ok: false, needsUpgrade: false }],
    [
      'damaged hash',
      'pbkdf2_sha256$600000$AAEC$xx',
      'demo1234',
      { ok: false, needsUpgrade: false },
    ],
    [
      'extra section',
      `pbkdf2_sha256$1000$${KNOWN_SALT}$${'A'.repeat(43)}=$x`,
      'demo1234',
      { ok: false, needsUpgrade: false },
    ],
    [
      'zero iterations',
      `pbkdf2_sha256$0$${KNOWN_SALT}$${'A'.repeat(43)}=`,
      'demo1234',
      { ok: false, needsUpgrade: false },
    ],
  ])('%s', async (_case, stored, password, expected) => {
    await expect(verifyPassword(password, stored)).resolves.toEqual(expected);
  });
});
