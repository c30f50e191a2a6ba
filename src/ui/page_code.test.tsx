/*
 * Covers both outcomes of loadPageCode: the module passed through, or null with the failure text
 * shown in the message bar.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MessageBarHost } from './message_bar';
import { loadPageCode } from './page_code';

describe('loadPageCode', () => {
  it('answers the loaded module', async () => {
    const module = { Page: 'page' };
    // toBe asks for the same object, not an equal copy.
    await expect(loadPageCode('Teste', async () => module, 'Falhou.')).resolves.toBe(module);
  });

  it('tells the viewer when the download fails and answers null', async () => {
    render(<MessageBarHost />);
    let loaded: unknown;
    await act(async () => {
      loaded = await loadPageCode(
        'Histórico',
        () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
        'Não foi possível abrir o histórico. Verifique sua conexão.',
      );
    });
    // `loaded` starts out undefined, so null proves that the call settled and that the rejection
    // did not reach the caller.
    expect(loaded).toBeNull();
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Não foi possível abrir o histórico. Verifique sua conexão.',
    );
  });
});
