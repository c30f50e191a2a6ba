import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform';
import { usePhoneLayout } from '../browse/home_view.test_support';
import { renderPage } from '../ui/navigator_testing';
import { BaserowService } from './baserow_service';
import type { Channel, TvCategory } from './tv_records';
import { TvHomeScreen } from './tv_screen';

vi.mock('./baserow_service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./baserow_service')>()),
  BaserowService: vi.fn(),
}));

const category = (id: number, categoria: string): TvCategory => ({ id, categoria });
const channel = (id: number, nome: string, categoria = 'Abertos'): Channel => ({
  id,
  nome,
  link: `https://tv.test/${id}/index.m3u8`,
  capa: '',
  categoria,
});

const directory = {
  fetchCategories: vi.fn<() => Promise<TvCategory[]>>(),
  fetchChannelsByCategory: vi.fn<(categoria: string) => Promise<Channel[]>>(),
  searchChannels: vi.fn<(text: string) => Promise<Channel[]>>(),
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  installFakePlatform();
  vi.mocked(BaserowService).mockImplementation(function (this: unknown) {
    return directory as unknown as BaserowService;
  });
  directory.fetchCategories.mockResolvedValue([category(1, 'Abertos'), category(2, 'Esportes')]);
  directory.fetchChannelsByCategory.mockImplementation(async (name) =>
    name === 'Abertos' ? [channel(1, 'Canal Aberto')] : [channel(2, 'Arena', 'Esportes')],
  );
  directory.searchChannels.mockResolvedValue([channel(3, 'Arena Livre')]);
});

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

// Events fired directly: user-event waits on timers of its own, which these tests hold still.
const type = (text: string) =>
  fireEvent.change(screen.getByRole('searchbox', { name: 'Buscar canais...' }), {
    target: { value: text },
  });
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('TvHomeScreen', () => {
  // The channel list is virtual: it builds the rows a phone's pane would show.
  usePhoneLayout();

  it('searches the trimmed text only after a 500 ms pause in typing', async () => {
    renderPage(<TvHomeScreen onFullScreenToggle={() => undefined} />);
    await advance(0);
    expect(screen.getByRole('button', { name: /^001 Canal Aberto, / })).toBeVisible();
    type(' ar');
    await advance(300);
    type(' are ');
    await advance(499);
    expect(directory.searchChannels).not.toHaveBeenCalled();
    await advance(1);
    expect(directory.searchChannels.mock.calls).toEqual([['are']]);
    await advance(0);
    expect(screen.getByRole('button', { name: /^001 Arena Livre, / })).toBeVisible();
    expect(screen.queryByRole('navigation', { name: 'Categorias' })).toBeNull();
  });

  it('shows only the latest category asked for, whatever answers last', async () => {
    let answerAbertos: (channels: Channel[]) => void = () => undefined;
    renderPage(<TvHomeScreen onFullScreenToggle={() => undefined} />);
    await advance(0);
    expect(screen.getByRole('button', { name: /^001 Canal Aberto, / })).toBeVisible();
    directory.fetchChannelsByCategory.mockImplementationOnce(
      () => new Promise((resolve) => (answerAbertos = resolve)),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Abertos' }));
    fireEvent.click(screen.getByRole('button', { name: 'Esportes' }));
    await advance(0);
    expect(screen.getByRole('button', { name: /^001 Arena, / })).toBeVisible();
    await act(async () => answerAbertos([channel(9, 'Resposta Atrasada')]));
    expect(screen.getByRole('button', { name: /^001 Arena, / })).toBeVisible();
    expect(screen.queryByRole('button', { name: /Resposta Atrasada/ })).toBeNull();
  });
});
