// What a gated route shows to a user without its right: a picture that follows
// the theme's brightness and one line of explanation. The app bar's back
// button is its only action.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { ModulePage } from '#core/util/page/module_page.tsx';
import { useProvidedOrUndefined } from '#core/util/page/provider_scope.tsx';
import { useModel } from '#core/util/page/use_model.ts';
import { ThemeModel } from '#core/util/theme/theme_model.ts';
import { isDarkTheme } from '#app/theme/theme_mode.ts';
import { useSystemPrefersDark } from '#app/theme/use_system_prefers_dark.ts';
import './unauthorized_page.css';

function Picture({ dark }: { readonly dark: boolean }) {
  return <img className="tavlin-unauthorized-image" src={dark ? 'assets/images/unauthdark.svg' : 'assets/images/unauthlight.svg'} alt="" data-theme={dark ? 'dark' : 'light'} />;
}

function ThemedPicture({ theme }: { readonly theme: ThemeModel }) {
  useModel(theme);
  return <Picture dark={isDarkTheme(theme.themeMode, useSystemPrefersDark())} />;
}

/** The picture in the theme's brightness; light where no theme model is provided. */
function UnauthorizedImage() {
  const theme = useProvidedOrUndefined(ThemeModel);
  return theme === undefined ? <Picture dark={false} /> : <ThemedPicture theme={theme} />;
}

export class UnauthorizedPage extends ModulePage {
  getTitle(): ReactNode {
    return atrans('Unauthorized', 'Niet geautoriseerd');
  }

  buildPage(): ReactNode {
    return (
      <div className="tavlin-unauthorized" data-testid="unauthorized-page">
        <UnauthorizedImage />
        <p className="tavlin-unauthorized-text">
          {atrans('unathorizedDescription', 'Je hebt geen toegang tot dit gedeelte van de app. Neem contact op met de ZELM beheerder van jouw organisatie.')}
        </p>
      </div>
    );
  }
}
