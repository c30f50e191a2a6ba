/*
 * Checks the fields mostly through what assistive technology is given: role, accessible name,
 * description and validity. TextField is tested for its naming, its error wiring and the passing
 * through of the ref and input props, and PasswordField for its toggle, which swaps the type of
 * one input that stays mounted.
 */
import { createRef } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import AtIcon from '@material-design-icons/svg/round/alternate_email.svg?react';
import { PasswordField, TextField } from './text_field';

describe('TextField', () => {
  it.each([
    ['its hint when it has no label', { hint: 'Email' }, 'Email'],
    ['its visible label', { hint: 'voce@exemplo.com', label: 'E-mail' }, 'E-mail'],
  ])('is named by %s', (_, props, name) => {
    render(<TextField {...props} leadingIcon={AtIcon} />);
    expect(screen.getByRole('textbox', { name })).toHaveAttribute('placeholder', props.hint);
  });

  it('reports its error as the input’s description and marks it invalid', () => {
    const { rerender } = render(<TextField hint="Email" error="Insira um email válido." />);
    const input = screen.getByRole('textbox', { name: 'Email' });
    expect(input).toBeInvalid();
    expect(input).toHaveAccessibleDescription('Insira um email válido.');

    // A null error removes both the invalid mark and the paragraph, while the input element stays
    // the same, so the earlier reference still holds.
    rerender(<TextField hint="Email" error={null} />);
    expect(input).toBeValid();
    expect(screen.queryByText('Insira um email válido.')).not.toBeInTheDocument();
  });

  it('passes the ref and input props through', async () => {
    const ref = createRef<HTMLInputElement>();
    render(<TextField hint="Email" ref={ref} type="email" inputMode="email" defaultValue="a@" />);
    await userEvent.type(screen.getByRole('textbox', { name: 'Email' }), 'b.com');
    expect(ref.current).toHaveValue('a@b.com');
    expect(ref.current).toHaveAttribute('inputmode', 'email');
  });
});

describe('PasswordField', () => {
  it('hides the text until the eye button shows it, and hides it again', async () => {
    render(<PasswordField hint="Senha" />);
    // A password input has no textbox role, so it is found by its label; the exact match leaves
    // out the button named Mostrar senha.
    const input = screen.getByLabelText('Senha');
    expect(input).toHaveAttribute('type', 'password');

    await userEvent.click(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(input).toHaveAttribute('type', 'text');

    await userEvent.click(screen.getByRole('button', { name: 'Ocultar senha' }));
    expect(input).toHaveAttribute('type', 'password');
  });
});
