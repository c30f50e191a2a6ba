/**
 * Test helper for page components: renders a page inside its own navigator
 * (a fresh `PageStack`, never the app's `rootNavigator`), so `usePage`,
 * `useNavigator` and `useBackHandler` work and each test starts clean.
 *
 *   const { navigator } = renderPage(<SearchPage />);
 *   await user.click(screen.getByRole('button', { name: 'Voltar' }));
 *   expect(navigator.getStack()).toHaveLength(1);
 */
import type { ReactElement } from 'react';
import { act, render, type RenderResult } from '@testing-library/react';
import { Navigator, PageStack } from './navigator';
import { MessageBarHost } from './message_bar';

export interface RenderedPage extends RenderResult {
  readonly navigator: PageStack;
}

/**
 * Renders `page` as the only page, or on top of `under` when given (so the
 * page can be popped and its push result observed through `navigator`).
 */
export function renderPage(page: ReactElement, under?: ReactElement): RenderedPage {
  const navigator = new PageStack();
  const result = render(
    <>
      <Navigator navigator={navigator} initialPage={under ?? page} />
      <MessageBarHost />
    </>,
  );
  if (under) act(() => void navigator.push(page));
  return { ...result, navigator };
}
