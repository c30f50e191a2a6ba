/**
 * Diagnostic lines in Portuguese for developers. Never pass a password, hash,
 * token, PIN or key here: log statuses and error codes, not response bodies.
 * It sits in base/, under every other folder, so platform/ and ui/ log too.
 */
export function debugLog(message: string): void {
  if (import.meta.env.MODE === 'test') return;
  console.debug(message);
}
