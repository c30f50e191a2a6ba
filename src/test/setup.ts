import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Password hashing (600 000 PBKDF2 rounds) alone can take a second on a busy machine.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  // Files that run in the node environment (devstack-backed tests) have no localStorage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
