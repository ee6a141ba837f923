// The theme and language menus of the login pages' app bar: a button that opens
// a menu of the choices, the current one checked.

import { useState } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { checkmark, language as languageIcon, moonOutline, sunnyOutline } from 'ionicons/icons';

import { LanguageService } from '#core/services/language_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { useProvidedOrUndefined } from '#core/util/page/provider_scope.tsx';
import { useModel } from '#core/util/page/use_model.ts';
import { ThemeModel, themeModes } from '#core/util/theme/theme_model.ts';
import { useDarkPalette } from '#shared/modules/shared/components/use_dark_palette.ts';

interface MenuEntry {
  readonly key: string;
  readonly label: string;
  readonly checked: boolean;
  readonly onSelect: () => void;
}

interface AppBarMenuProps {
  readonly tooltip: string;
  readonly icon: string;
  readonly testId: string;
  readonly entries: readonly MenuEntry[];
}

function AppBarMenu({ tooltip, icon, testId, entries }: AppBarMenuProps) {
  // The tap that opened the menu places it under the button.
  const [opener, setOpener] = useState<Event | undefined>(undefined);
  return (
    <>
      <IonButton aria-label={tooltip} title={tooltip} data-testid={testId} onClick={(event) => setOpener(event.nativeEvent)}>
        <IonIcon slot="icon-only" icon={icon} />
      </IonButton>
      <IonPopover isOpen={opener !== undefined} event={opener} onDidDismiss={() => setOpener(undefined)}>
        <IonList data-testid={`${testId}-entries`} lines="none">
          {entries.map((entry) => (
            <IonItem
              key={entry.key}
              button
              detail={false}
              data-checked={String(entry.checked)}
              onClick={() => {
                setOpener(undefined);
                entry.onSelect();
              }}
            >
              <IonIcon slot="start" icon={checkmark} style={{ visibility: entry.checked ? 'visible' : 'hidden' }} aria-hidden="true" />
              <IonLabel>{entry.label}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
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
