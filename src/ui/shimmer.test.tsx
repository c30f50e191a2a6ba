import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Shimmer, Skeleton } from './shimmer';

describe('Skeleton', () => {
  it('is announced once as loading, and starts its sweep only after its first frame', async () => {
    render(
      <Skeleton>
        <Shimmer width={150} height={220} />
        <Shimmer width={200} />
      </Skeleton>,
    );
    const skeleton = screen.getByRole('progressbar', { name: 'Carregando' });
    const group = skeleton.firstElementChild as HTMLElement;
    expect(group).toHaveAttribute('aria-hidden', 'true');
    expect(group).not.toHaveAttribute('data-sweeping');

    await waitFor(() => expect(group).toHaveAttribute('data-sweeping'));
  });
});
