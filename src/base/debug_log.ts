/**
 * Diagnostic lines in Portuguese for developers. Never pass a password, hash,
 * token, PIN or key here: log statuses and error codes, not response bodies.
 */
export function debugLog(message: string): void {
  if (import.meta.env.MODE === 'test') return;
  console.debug(message);
}
