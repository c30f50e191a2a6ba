/**
 * Password hashing, link signing and the protected store all use WebCrypto,
 * which browsers offer only in a secure context (https, or localhost). Opened
 * over plain http from a LAN address, `crypto.subtle` is missing and the first
 * login would fail with a raw TypeError, so start-up checks once and says how
 * to open the app instead.
 */

export function hasWebCrypto(): boolean {
  if (typeof crypto === 'undefined') return false;
  // Typed as always present; in an insecure context it is not.
  const { subtle } = crypto as Partial<Crypto>;
  return typeof crypto.getRandomValues === 'function' && typeof subtle?.digest === 'function';
}

export const INSECURE_CONTEXT_TITLE = 'Abra o Veltrano por um endereço seguro';

export function insecureContextMessage(origin: string): string {
  return (
    `O navegador só libera a criptografia que o Veltrano usa para proteger sua senha e sua ` +
    `sessão em endereços seguros, e ${origin} não é um deles. Abra o aplicativo por um ` +
    `endereço https:// ou, no computador que o serve, por http://localhost.`
  );
}
