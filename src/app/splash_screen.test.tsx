/*
 * Mounts the splash screen inside a real page stack, with a fake platform below it and stub routes
 * beside it, so the text on screen tells which route start-up chose. A case sets its fakes first,
 * because the probe and the session read take their answers from them once the page is mounted. A
 * faked clock then carries the sequence past its pause in one step. The shared prefetch spy shows
 * whether the sequence got beyond the network probe.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform';
import type { FakePlatform } from '../platform/fakes';
import { registerAppRoutes } from '../ui/app_routes';
import { Navigator, PageStack } from '../ui/navigator';
import { SplashScreen } from './splash_screen';

let fakes: FakePlatform;
const prefetchHome = vi.fn();

beforeEach(() => {
  fakes = installFakePlatform();
  // The spy outlives a single case, so its calls are cleared here; otherwise the called-once
  // checks would count earlier cases too.
  prefetchHome.mockClear();
  registerAppRoutes({
    home: (record) => <p>Início de {String(record.Nome)}</p>,
    login: () => <p>Página de login</p>,
    prefetchHome,
  });
});

async function showSplash() {
  render(<Navigator navigator={new PageStack()} initialPage={<SplashScreen />} />);
  // First frame, probe, update check and the one-second pause.
  await act(async () => {
    // The pause timer is created only after the probe and update check have resolved, so the async
    // form is needed to let promises settle between timers. 1500 ms leaves room for one frame plus
    // the 1000 ms pause.
    await vi.advanceTimersByTimeAsync(1500);
  });
}

describe('SplashScreen', () => {
  beforeEach(() => {
    // The sequence starts from requestAnimationFrame, so that has to be faked along with the
    // timeouts.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    return () => vi.useRealTimers();
  });

  it.each([
    ['no saved session', null, 'Página de login'],
    ['a saved JSON object', JSON.stringify({ Nome: 'Maria' }), 'Início de Maria'],
    ['a saved JSON list', '[{"Nome":"Maria"}]', 'Página de login'],
    ['broken text', '{"Nome":', 'Página de login'],
  ])('routes with %s', async (_case, saved, expected) => {
    if (saved !== null) fakes.protectedStore.values.set('user_session', saved);
    await showSplash();
    expect(screen.getByText(expected)).toBeInTheDocument();
    // The prefetch comes before the session is read, so it is expected even where the login page
    // follows.
    expect(prefetchHome).toHaveBeenCalledOnce();
    // An undecodable record is left as it was.
    expect(fakes.protectedStore.values.get('user_session') ?? null).toBe(saved);
  });

  it('goes on when the store update check fails', async () => {
    fakes.storeUpdate.available = new Error('sem loja');
    await showSplash();
    expect(screen.getByText('Página de login')).toBeInTheDocument();
  });

  it('shows the offline panel and probes again on retry', async () => {
    fakes.connectivity.outcome = { connected: false, failure: 'socket', error: 'recusada' };
    await showSplash();
    expect(screen.getByText('Sem conexão com a internet')).toBeInTheDocument();
    expect(screen.getByText('Verifique sua rede e tente novamente.')).toBeInTheDocument();
    expect(screen.queryByAltText('Veltrano')).not.toBeInTheDocument();
    expect(prefetchHome).not.toHaveBeenCalled();

    fakes.connectivity.outcome = { connected: true };
    fireEvent.click(screen.getByRole('button', { name: 'Tentar Novamente' }));
    // Retry sets the status back to checking at once, so the logo returns before the clock moves.
    expect(screen.getByAltText('Veltrano')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1500);
    });
    expect(screen.getByText('Página de login')).toBeInTheDocument();
    // One probe from mounting and one from retry; only the second was online, hence a single
    // prefetch.
    expect(fakes.connectivity.probes).toBe(2);
    expect(prefetchHome).toHaveBeenCalledOnce();
  });
});
