/*
 * Runs message bars through the real sonner module, and checks the text colour rule on its own. A
 * bar is shown from a promise callback, never within the call that asks for it, so the tests wait
 * for text to appear and to go.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MessageBarColors, MessageBarHost, showMessageBar, textColorOn } from './message_bar';

// sonner captures the pointer for swipe-to-dismiss; jsdom has no pointer capture.
beforeAll(() => {
  Element.prototype.setPointerCapture ??= () => {};
});

describe('showMessageBar', () => {
  it.each([
    ['fixed', false],
    ['floating', true],
  ])('shows the text as a status message (%s)', async (_, floating) => {
    render(<MessageBarHost />);
    act(() =>
      showMessageBar({ text: 'Senha incorreta.', color: MessageBarColors.accent, floating }),
    );
    expect(await screen.findByRole('status')).toHaveTextContent('Senha incorreta.');
  });

  it('shows the newest bar asked for before its host has mounted', async () => {
    // Waiting for the module lets both requests reach sonner while no host is mounted; rendering
    // sooner would not cover early bars.
    await act(async () => {
      showMessageBar({ text: 'Antiga.' });
      showMessageBar({ text: 'Sem conexão com a internet.' });
      await import('sonner');
    });
    render(<MessageBarHost />);
    expect(await screen.findByText('Sem conexão com a internet.')).toBeVisible();
    expect(screen.queryByText('Antiga.')).not.toBeInTheDocument();
  });

  it('replaces the bar on screen with the newest one', async () => {
    render(<MessageBarHost />);
    act(() => showMessageBar({ text: 'Removido do histórico.' }));
    await screen.findByText('Removido do histórico.');
    // The second bar goes to the other host, so the limit of one visible bar per host cannot
    // remove the first; dismissing all bars before showing a new one does.
    act(() => showMessageBar({ text: 'Histórico limpo com sucesso.', floating: true }));
    await screen.findByText('Histórico limpo com sucesso.');
    await waitFor(() =>
      expect(screen.queryByText('Removido do histórico.')).not.toBeInTheDocument(),
    );
  });

  it('closes when its closer is called, also before it has shown', async () => {
    render(<MessageBarHost />);
    let close = () => {};
    act(() => void (close = showMessageBar({ text: 'Este é o fim.' })));
    await screen.findByText('Este é o fim.');
    act(() => close());
    await waitFor(() => expect(screen.queryByText('Este é o fim.')).not.toBeInTheDocument());

    // The closer runs at once, before the promise callback, which then finds the bar closed and
    // shows nothing.
    act(() => showMessageBar({ text: 'Nunca vista.' })());
    act(() => void showMessageBar({ text: 'Vista depois.' }));
    // Callbacks run in the order they were added, so once this bar shows, the closed one has had
    // its turn.
    await screen.findByText('Vista depois.');
    expect(screen.queryByText('Nunca vista.')).not.toBeInTheDocument();
  });

  it('runs the action and closes the bar', async () => {
    const undo = vi.fn();
    render(<MessageBarHost />);
    act(() => showMessageBar({ text: 'Removido.', action: { label: 'Desfazer', onClick: undo } }));
    await userEvent.click(await screen.findByRole('button', { name: 'Desfazer' }));
    expect(undo).toHaveBeenCalledOnce();
    await waitFor(() => expect(screen.queryByText('Removido.')).not.toBeInTheDocument());
  });
});

describe('textColorOn', () => {
  // White needs a luminance of at most 1.05 / 4.5 - 0.05, about 0.183. Accent has about 0.169
  // (4.8:1) and keeps white; red has about 0.235 (3.7:1) and gets black. The `rgb()` row is not
  // parsed and takes the default white.
  it.each([
    [MessageBarColors.neutral, '#ffffff'],
    [MessageBarColors.accent, '#ffffff'],
    [MessageBarColors.darkRed, '#ffffff'],
    [MessageBarColors.green, '#000000'],
    [MessageBarColors.orange, '#000000'],
    [MessageBarColors.red, '#000000'],
    [MessageBarColors.redAccent, '#000000'],
    ['rgb(0 0 0)', '#ffffff'],
  ])('on %s the text is %s', (background, text) => {
    expect(textColorOn(background)).toBe(text);
  });
});
