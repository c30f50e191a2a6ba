import { StrictMode } from 'react';
import './ui/theme.css';
import { MyApp } from './app/my_app';
import { runStartup } from './app/startup';
import { StartupErrorPage } from './app/startup_error_page';
import { debugLog } from './base/debug_log';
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
  (result) =>
    result.ok ? <MyApp /> : <StartupErrorPage title={result.title} message={result.message} />,
  (error: unknown) => {
    debugLog(`Início: falha inesperada: ${String(error)}`);
    return (
      <StartupErrorPage
        title="Erro ao iniciar"
        message="Não foi possível iniciar o aplicativo. Feche-o e abra de novo."
      />
    );
  },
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
