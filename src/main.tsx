import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './ui/theme.css';
import { ConfigErrorPage } from './app/config_error_page';
import { MyApp } from './app/my_app';
import { runStartup } from './app/startup';
import { installBackButton } from './platform/back_button';
import { preloadFonts } from './ui/fonts';
import { rootNavigator } from './ui/navigator';

preloadFonts();
const root = createRoot(document.getElementById('root')!);
installBackButton(() => rootNavigator.handleBack());

void runStartup().then(
  (result) =>
    root.render(
      <StrictMode>
        {result.ok ? <MyApp /> : <ConfigErrorPage message={result.message} />}
      </StrictMode>,
    ),
  (error: unknown) => root.render(<ConfigErrorPage message={String(error)} />),
);
