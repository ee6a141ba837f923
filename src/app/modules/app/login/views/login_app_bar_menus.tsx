// The theme and language menus of the login pages' app bar: a button that opens
// a menu of the choices, the current one checked. The buttons are drawn by the
// toolkit's tags, as the welcome screen is a first page; the menu loads when it
// first opens.

import { Suspense, useState } from 'react';
import { language as languageIcon, moonOutline, sunnyOutline } from 'ionicons/icons';

import { LanguageService } from '#core/services/language_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { useProvidedOrUndefined } from '#core/util/page/provider_scope.tsx';
import { lazyAfterToolkit } from '#core/util/page/toolkit.ts';
import { ToolkitButton, ToolkitIcon } from '#core/util/page/toolkit_tags.tsx';
import { useModel } from '#core/util/page/use_model.ts';
import { ThemeModel, themeModes } from '#core/util/theme/theme_model.ts';
import { useDarkPalette } from '#shared/modules/shared/components/use_dark_palette.ts';
import type { MenuEntry } from './app_bar_menu_popover.tsx';

const AppBarMenuPopover = lazyAfterToolkit(() => import('./app_bar_menu_popover.tsx').then(({ AppBarMenuPopover: popover }) => popover));

interface AppBarMenuProps {
  readonly tooltip: string;
  readonly icon: string;
  readonly testId: string;
  readonly entries: readonly MenuEntry[];
}

function AppBarMenu({ tooltip, icon, testId, entries }: AppBarMenuProps) {
  // The tap that opened the menu places it under the button.
  const [opener, setOpener] = useState<Event | undefined>(undefined);
  // The menu loads with its first opening and stays, so it can close as it opened.
  const [opened, setOpened] = useState(false);
  return (
    <>
      <ToolkitButton
        aria-label={tooltip}
        title={tooltip}
        data-testid={testId}
        onClick={(event) => {
          setOpened(true);
          setOpener(event.nativeEvent);
        }}
      >
        <ToolkitIcon slot="icon-only" icon={icon} />
      </ToolkitButton>
      {opened && (
        <Suspense fallback={null}>
          <AppBarMenuPopover
            opener={opener}
            testId={testId}
            entries={entries}
            onClose={() => {
              setOpener(undefined);
            }}
          />
        </Suspense>
      )}
    </>
  );
}

function ThemeMenuOf({ theme }: { readonly theme: ThemeModel }) {
  useModel(theme);
  const dark = useDarkPalette();
  const current = theme.themeMode ?? 'light';
  return (
    <AppBarMenu
      tooltip={atrans('changeTheme', 'Verander thema')}
      icon={dark ? moonOutline : sunnyOutline}
      testId="login-theme"
      entries={themeModes.map((mode) => ({
        key: mode,
        label: ThemeModel.getLabel(mode),
        checked: mode === current,
        onSelect: () => {
          theme.themeMode = mode;
        },
      }))}
    />
  );
}

/** The theme choice; absent outside the app's root, which provides the theme. */
export function ThemeMenu() {
  const theme = useProvidedOrUndefined(ThemeModel);
  return theme === undefined ? null : <ThemeMenuOf theme={theme} />;
}

export function LanguageMenu() {
  const items = LanguageService.buildMenuItems();
  return (
    <AppBarMenu
      tooltip={atrans('language', 'Taal')}
      icon={languageIcon}
      testId="login-language"
      entries={items.map((item) => ({
        key: String(item.value.index),
        label: item.label,
        // The current language is the one entry that only closes the menu.
        checked: item.onSelect === undefined,
        onSelect: () => {
          logRejection(item.onSelect?.());
        },
      }))}
    />
  );
}
