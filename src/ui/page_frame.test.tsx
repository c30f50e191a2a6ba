/*
 * Renders PageFrame in each status and checks what a user or screen reader would find there, by
 * role and text. A shared helper supplies the empty content and a list renderer every time, so a
 * list in the document means the data branch ran. Retry and the skeleton are opt-in, since the
 * frame without them is tested too.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import FavoriteBorderIcon from '@material-design-icons/svg/round/favorite_border.svg?react';
import { PageFrame, type PageState } from './page_frame';
import { Shimmer, Skeleton } from './shimmer';

function renderFrame(
  state: PageState<string[]>,
  extra: { onRetry?: () => void; skeleton?: boolean } = {},
) {
  // Without `skeleton`, `loading` stays undefined and PageFrame falls back to its own spinner.
  return render(
    <PageFrame
      state={state}
      onRetry={extra.onRetry}
      loading={
        extra.skeleton ? (
          <Skeleton>
            <Shimmer width={150} height={220} radius={12} />
          </Skeleton>
        ) : undefined
      }
      empty={{ icon: FavoriteBorderIcon, text: 'Nenhum favorito ainda.' }}
    >
      {(titles) => (
        <ul>
          {titles.map((title) => (
            <li key={title}>{title}</li>
          ))}
        </ul>
      )}
    </PageFrame>,
  );
}

describe('PageFrame', () => {
  it.each([
    ['the spinner', false],
    ['the given skeleton', true],
  ])('shows %s while loading, announced as loading', (_, skeleton) => {
    renderFrame({ status: 'loading' }, { skeleton });
    // Both cases expect the same role and label, so a page that swaps in a skeleton is still
    // announced as loading.
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeInTheDocument();
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
  });

  it('shows the error text and retries on request', async () => {
    const onRetry = vi.fn();
    renderFrame({ status: 'error', message: 'Falha de conexão. Tente novamente.' }, { onRetry });
    expect(screen.getByRole('alert')).toHaveTextContent('Falha de conexão. Tente novamente.');
    // The label is PageFrame's default, as the helper passes no retryLabel.
    await userEvent.click(screen.getByRole('button', { name: 'Tentar Novamente' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('offers no retry button when the page gives no retry', () => {
    renderFrame({ status: 'error', message: 'Erro ao carregar.' });
    // queryByRole answers null where getByRole would throw, which an absence check needs.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('shows the empty text', () => {
    renderFrame({ status: 'empty' });
    expect(screen.getByText('Nenhum favorito ainda.')).toBeVisible();
  });

  it('hands the data to the page', () => {
    renderFrame({ status: 'data', data: ['Duna', 'Matrix'] });
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Duna',
      'Matrix',
    ]);
  });
});
