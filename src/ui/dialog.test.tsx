/*
 * Mounts Dialog in a page stacked over a home page, so that closing the dialog and leaving the
 * page can be told apart by the length of the navigator's stack. The shared page owns the open
 * state and prints it as text, and starts with the dialog open. Tests press Escape, go back or
 * click, then read the DOM or the stack.
 */
import { useState } from 'react';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Dialog, DialogAction } from './dialog';
import { renderPage } from './navigator_testing';

interface Dismissal {
  readonly dismissible: boolean;
  readonly keepOnTapOutside?: boolean;
}

function ConfirmPage({ dismissible, keepOnTapOutside }: Dismissal) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <p>{open ? 'dialog open' : 'dialog closed'}</p>
      <Dialog
        open={open}
        onOpenChange={setOpen}
        title="Sair da conta?"
        dismissible={dismissible}
        keepOnTapOutside={keepOnTapOutside}
        actions={<DialogAction onClick={() => setOpen(false)}>Cancelar</DialogAction>}
      >
        Você precisará entrar novamente.
      </Dialog>
    </>
  );
}

function openOnTopOfHome(dismissible: boolean, keepOnTapOutside?: boolean) {
  return renderPage(
    <ConfirmPage dismissible={dismissible} keepOnTapOutside={keepOnTapOutside} />,
    <p>home</p>,
  ).navigator;
}

describe('Dialog', () => {
  it('is a named, described modal whose actions are buttons', async () => {
    openOnTopOfHome(true);
    const dialog = screen.getByRole('dialog', { name: 'Sair da conta?' });
    // The description exists because the body is a plain string, which Dialog puts in Radix's
    // Description.
    expect(dialog).toHaveAccessibleDescription('Você precisará entrar novamente.');
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('closes on back before the page does', () => {
    const navigator = openOnTopOfHome(true);
    act(() => void navigator.handleBack());
    expect(screen.getByText('dialog closed')).toBeInTheDocument();
    expect(navigator.getStack()).toHaveLength(2);

    // With the dialog closed, the same call now reaches the page: the stack drops from 2 to 1.
    act(() => void navigator.handleBack());
    expect(navigator.getStack()).toHaveLength(1);
  });

  it('stays until answered when it is not dismissible', async () => {
    const navigator = openOnTopOfHome(false);
    await userEvent.keyboard('{Escape}');
    // Dialog handles back whenever it is open and merely declines to close, so the press is used
    // up and the page stays.
    act(() => void navigator.handleBack());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(navigator.getStack()).toHaveLength(2);
  });

  it('kept on a tap outside, still closes with Escape', async () => {
    openOnTopOfHome(true, true);
    // Escape goes through a handler that looks at `dismissible` alone, so `keepOnTapOutside` has
    // no say here.
    await userEvent.keyboard('{Escape}');
    expect(screen.getByText('dialog closed')).toBeInTheDocument();
  });

  it('gives the focus back to what opened it', async () => {
    // Starts closed, unlike the shared page, so that a click focuses the button before the dialog
    // takes the focus.
    function OpenerPage() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            Sair
          </button>
          <Dialog open={open} onOpenChange={setOpen} title="Confirmar Saída">
            Você tem certeza?
          </Dialog>
        </>
      );
    }
    renderPage(<OpenerPage />, <p>home</p>);
    await userEvent.click(screen.getByRole('button', { name: 'Sair' }));
    expect(screen.getByRole('dialog')).toContainElement(document.activeElement as HTMLElement);
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sair' })).toHaveFocus();
  });
});
