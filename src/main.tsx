import { StrictMode } from 'react';
import './ui/theme.css';
import { ConfigErrorPage } from './app/config_error_page';
import { MyApp } from './app/my_app';
import { runStartup } from './app/startup';
import { installBackButton } from './platform/back_button';
import { preloadFonts } from './ui/fonts';
import { rootNavigator } from './ui/navigator';

// React DOM is a module graph of its own (index.html preloads it with this
// one). The browser runs a module graph, and on the second start writes its
// code cache, in one task each, and with React DOM inside, the app's graph
// made both tasks long.
const reactDom = import('react-dom/client');
installBackButton(() => rootNavigator.handleBack());

const firstPage = runStartup().then(
  (result) => (result.ok ? <MyApp /> : <ConfigErrorPage message={result.message} />),
  (error: unknown) => <ConfigErrorPage message={String(error)} />,
);
const rootElement = document.getElementById('root')!;
void Promise.all([reactDom, firstPage]).then(
  ([{ createRoot }, page]) => createRoot(rootElement).render(<StrictMode>{page}</StrictMode>),
  () => {
    // Without React DOM no page can be drawn: plain text rather than a blank screen.
    rootElement.textContent = 'Não foi possível carregar o aplicativo. Verifique sua internet.';
  },
);
// In a task of its own: the style-sheet update and font requests it starts
// would otherwise lengthen the script's first run by a third.
setTimeout(preloadFonts, 0);
