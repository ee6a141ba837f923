import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.class.css';
import './app/theme/variables.css';

import { TavlinApp } from './app/tavlin_app.tsx';
import { applyThemeMode } from './app/theme/theme_mode.ts';

// Ionic picks the iOS look on iOS and the Material look everywhere else;
// "?ionic:mode=ios" or "?ionic:mode=md" in the address forces one for testing.
setupIonicReact();
applyThemeMode(document.documentElement, undefined);

const root = document.getElementById('root');
if (root === null) throw new Error('the page has no #root element');
createRoot(root).render(
  <StrictMode>
    <TavlinApp />
  </StrictMode>,
);
