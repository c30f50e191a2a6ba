/*
 * Replaces the global `crypto`, runs the real start-up on a fake platform and renders the error
 * page from the result when it fails. The cases check the text a user would read and that push
 * stayed off, then that the environment's own `crypto` lets start-up through.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StartupErrorPage } from './startup_error_page';

const REQUIRED = 'BASEROW_API_URL=http://x\nBASEROW_TOKEN=t\nBASEROW_TABLE_USUARIOS=601\n';

/** Starts as main does, with `crypto` replaced, and draws the page a failure gets. */
async function startWithCrypto(standIn: unknown) {
  vi.stubGlobal('crypto', standIn);
  const { installFakePlatform } = await import('../platform');
  const fakes = installFakePlatform();
  // Complete settings, push id included, leave `crypto` as the only reason to stop, and make an
  // empty push record meaningful.
  fakes.configReader.text = `${REQUIRED}ONESIGNAL_APP_ID=app-1`;
  const { runStartup } = await import('./startup');
  const result = await runStartup();
  if (!result.ok) render(<StartupErrorPage title={result.title} message={result.message} />);
  return { result, fakes };
}

describe('start-up in a browser without WebCrypto', () => {
  beforeEach(() => {
    vi.resetModules();
  });
  afterEach(() => {
    // Puts the real `crypto` back, which the last case reads from `globalThis` to pass in.
    vi.unstubAllGlobals();
  });

  it.each([
    ['plain http from a LAN address (no crypto.subtle)', { getRandomValues: () => undefined }],
    ['no crypto object at all', undefined],
  ])('shows how to open the app, and starts nothing, for %s', async (_case, standIn) => {
    const { result, fakes } = await startWithCrypto(standIn);

    expect(result.ok).toBe(false);
    const page = screen.getByRole('alert');
    expect(
      within(page).getByRole('heading', { name: 'Abra o Veltrano por um endereço seguro' }),
    ).toBeVisible();
    expect(page).toHaveTextContent(location.origin);
    expect(page).toHaveTextContent('https://');
    expect(page).toHaveTextContent('http://localhost');
    // Neither a caught exception's text nor an unset value may leak into the message.
    expect(page).not.toHaveTextContent(/TypeError|undefined/);
    expect(fakes.push.initializedWith).toEqual([]);
  });

  it('starts normally where WebCrypto is offered', async () => {
    const { result } = await startWithCrypto(globalThis.crypto);
    expect(result).toEqual({ ok: true });
  });
});
