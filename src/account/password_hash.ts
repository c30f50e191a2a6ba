/**
 * Password hashing for the users table's `Senha` field: salted PBKDF2-SHA-256
 * through WebCrypto, stored as `pbkdf2_sha256$<iterations>$<salt>$<hash>` with
 * salt and hash in standard Base64. Rows written before hashing existed still
 * hold the password as typed; they verify by plain comparison and report that
 * they need an upgrade, so the caller can write the hash in their place.
 */

const SCHEME = 'pbkdf2_sha256';
export const PBKDF2_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const KEY_BYTES = 32;
/** Refuses absurd counts from a damaged row instead of hanging the device. */
const MAX_ITERATIONS = 10_000_000;

export interface PasswordCheck {
  readonly ok: boolean;
  /** The stored value should be replaced by a fresh hash of this password. */
  readonly needsUpgrade: boolean;
}

export function isHashed(stored: string): boolean {
  return stored.startsWith(`${SCHEME}$`);
}

export async function hashPassword(
  password: string,
  iterations: number = PBKDF2_ITERATIONS,
): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const key = await deriveKey(password, salt, iterations);
  return [SCHEME, String(iterations), toBase64(salt), toBase64(key)].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<PasswordCheck> {
  if (!isHashed(stored)) {
    const ok = sameBytes(utf8(password), utf8(stored));
    return { ok, needsUpgrade: ok };
  }
  const parsed = parseHash(stored);
  if (!parsed) return { ok: false, needsUpgrade: false };
  const key = await deriveKey(password, parsed.salt, parsed.iterations);
  const ok = sameBytes(key, parsed.hash);
  return { ok, needsUpgrade: ok && parsed.iterations < PBKDF2_ITERATIONS };
}

type Bytes = Uint8Array<ArrayBuffer>;

interface ParsedHash {
  readonly iterations: number;
  readonly salt: Bytes;
  readonly hash: Bytes;
}

function parseHash(stored: string): ParsedHash | null {
  const [, iterationsText = '', saltText = '', hashText = '', ...rest] = stored.split('$');
  if (rest.length > 0 || !/^[1-9][0-9]*$/.test(iterationsText)) return null;
  const iterations = Number(iterationsText);
  if (iterations > MAX_ITERATIONS) return null;
  const salt = fromBase64(saltText);
  const hash = fromBase64(hashText);
  if (!salt || salt.length === 0 || !hash || hash.length !== KEY_BYTES) return null;
  return { iterations, salt, hash };
}

async function deriveKey(password: string, salt: Bytes, iterations: number): Promise<Bytes> {
  const material = await crypto.subtle.importKey('raw', utf8(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    material,
    KEY_BYTES * 8,
  );
  return new Uint8Array(bits);
}

/** Compares every byte whatever the first difference, so timing tells nothing. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

const utf8 = (text: string): Bytes => new TextEncoder().encode(text);

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Bytes | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 !== 0) return null;
  try {
    return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}
