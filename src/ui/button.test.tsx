/*
 * Renders the buttons in a DOM and checks them as a user meets them: found by role and accessible
 * name, then clicked. The filled and outlined buttons run through one shared suite, as both hand
 * their props to the same inner button and must agree on loading and form behaviour. The icon
 * button has its own test, since its name comes from a label instead of visible text.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import SearchIcon from '@material-design-icons/svg/round/search.svg?react';
import RefreshIcon from '@material-design-icons/svg/round/refresh.svg?react';
import { FilledButton, IconButton, OutlinedButton } from './button';

describe.each([
  ['FilledButton', FilledButton],
  ['OutlinedButton', OutlinedButton],
])('%s', (_, Button) => {
  it('keeps its name while loading, and cannot be pressed', async () => {
    const onClick = vi.fn();
    render(
      <Button icon={RefreshIcon} loading onClick={onClick}>
        ENTRAR
      </Button>,
    );
    // Finding it by name shows that the label stays rendered under the spinner instead of being
    // replaced by it.
    const button = screen.getByRole('button', { name: 'ENTRAR' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    await userEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('does not submit a surrounding form unless asked to', async () => {
    // Cancelling the native event keeps the test DOM from attempting a real form submission once
    // the spy has recorded it.
    const onSubmit = vi.fn((event: Event) => event.preventDefault());
    render(
      <form onSubmit={(event) => onSubmit(event.nativeEvent)}>
        <Button>AVANÇAR</Button>
        <Button type="submit">FINALIZAR CADASTRO</Button>
      </form>,
    );
    // HTML makes a button without a type submit its form; the component's `button` default is what
    // keeps this click from doing so.
    await userEvent.click(screen.getByRole('button', { name: 'AVANÇAR' }));
    expect(onSubmit).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'FINALIZAR CADASTRO' }));
    expect(onSubmit).toHaveBeenCalledOnce();
  });
});

describe('IconButton', () => {
  it('is named by its label, shows it as a tooltip and hides its icon', async () => {
    const onClick = vi.fn();
    render(<IconButton icon={SearchIcon} label="Pesquisar" onClick={onClick} />);
    const button = screen.getByRole('button', { name: 'Pesquisar' });
    expect(button).toHaveAttribute('title', 'Pesquisar');
    // The icon is a real inline SVG from the svgr import, kept out of the accessible name.
    const svg = button.querySelector('svg');
    expect(svg?.querySelector('path')).not.toBeNull();
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();
  });
});
