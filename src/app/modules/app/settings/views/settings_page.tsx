// "Instellingen": the support code with the way to the support log, the
// loading progress, PIN, location, theme, language, configuration refresh,
// sign-out, notification switches, the two-factor authenticator, the paired
// environments and the about box. In two-factor-only mode only the support
// code, theme, language, the activation of the full app and the about box.

import { useRef, useState, type ReactNode } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { IonToggle } from '#core/util/page/ionic/ion_toggle.ts';
import {
  shieldCheckmarkOutline,
  caretDownOutline,
  chevronForward,
  informationCircleOutline,
  languageOutline,
  lockClosedOutline,
  locationOutline,
  logOutOutline,
  moonOutline,
  notificationsOutline,
  swapHorizontalOutline,
  refreshOutline,
  sunnyOutline,
  syncOutline,
  helpBuoyOutline,
} from 'ionicons/icons';

import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { LanguageService } from '#core/services/language_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { capitalize } from '#core/util/functions/string_functions.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, useProvidedOrUndefined, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { ThemeModel, themeModes, type ThemeMode } from '#core/util/theme/theme_model.ts';
import { PageButton } from '#shared/modules/shared/components/page_button.tsx';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { startupServices } from '#app/startup_services.ts';
import { isDarkTheme } from '#app/theme/theme_mode.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { appPackage } from '#app/util/config/app_package.ts';
import { ProgressModel } from '../models/progress_model.ts';
import { SettingsModel } from '../models/settings_model.ts';
import './settings_page.css';

/** How long a press on the support code lasts before it opens the log. */
const longPressMs = 600;

/**
 * The text is put together at the tap, so the legal line comes in the language of that moment.
 * Version 4.2.0 with build number 17 would read "4.2.0 (17)", with the legal line below it.
 */
function showAboutBox(): void {
  const legal = atrans('aboutlegal', '© Zelm. Alle rechten voorbehouden.');
  void DialogService.showDialog(DialogType.dialog, {
    title: appPackage.name,
    message: `${appPackage.version} (${String(appPackage.buildNumber)})\n${legal}`,
  });
}

/**
 * Builds the models that SettingsBody reads through useProvided, and keeps hold of the progress
 * model because onFocusPage runs outside rendering, where that hook cannot be used.
 */
export class SettingsPage extends ProvidedPage {
  private _progress: ProgressModel | undefined;

  getTitle(): string {
    return atrans('settings', 'Instellingen');
  }

  override getProviders(): readonly ProvidedModel[] {
    // The closure looks up startupServices.profiles at each call instead of capturing it, so a
    // replaced profiles service is used from the next refresh on.
    const progress = new ProgressModel(() => startupServices.profiles.profileProgressComplete());
    this._progress = progress;
    // The progress model given out here must be the very instance kept in _progress. With a second
    // one, a focus would refresh a model that no row shows.
    return [new SettingsModel(), progress];
  }

  override onFocusPage(): void {
    // Does nothing when the page gains focus before getProviders has run. Otherwise the progress
    // is worked out anew, so the status row does not keep the value of an earlier visit.
    void this._progress?.refresh();
  }

  buildPage(context: PageContext): ReactNode {
    return <SettingsBody context={context} />;
  }
}

/**
 * The handlers decide how a row behaves: onTap makes it a button, onLongPress adds the press
 * timer, and with neither it only shows its content. The end slot may hold a control of its own,
 * such as the location switch.
 */
interface RowProps {
  readonly icon: string;
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  readonly end?: ReactNode;
  readonly chevron?: boolean;
  readonly onTap?: (event: React.MouseEvent<HTMLIonItemElement>) => void;
  readonly onLongPress?: () => void;
  readonly testId: string;
}

/**
 * Draws one line of a card. A short press and a long press are separate here: the support row has
 * only onLongPress, so it is not drawn as a button although holding it does something.
 */
function SettingsRow({ icon, title, subtitle, end, chevron = false, onTap, onLongPress, testId }: RowProps) {
  // Handle of the pending long press, undefined when none is pending. It sits in a ref so that it
  // outlives a render, and so that setting it does not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Ends a pending long press. It may be called with no timer pending, which happens on a release
  // after the timer has fired.
  const cancel = (): void => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  // Rows without onLongPress get no handlers at all, so they keep the browser's own context menu.
  const pressHandlers =
    onLongPress === undefined
      ? {}
      : {
          onPointerDown: () => {
            // A second pointer can go down before the first is lifted. Without this call the first
            // timer's handle would be overwritten, could no longer be cleared, and onLongPress
            // would run for both.
            cancel();
            // Released or moved off the row after 400 ms, the press is cancelled and nothing
            // opens; still held at 600 ms, onLongPress runs while the pointer is down.
            timer.current = setTimeout(() => {
              timer.current = undefined;
              onLongPress();
            }, longPressMs);
          },
          onPointerUp: cancel,
          onPointerLeave: cancel,
          // A right click, or a browser's own long-press gesture, arrives here. It counts as a
          // long press at once, and the timer started by the same press is dropped so that it does
          // not call onLongPress again.
          onContextMenu: (event: React.MouseEvent) => {
            event.preventDefault();
            cancel();
            onLongPress();
          },
        };
  // Only undefined leaves out the subtitle and the end slot. A null would still draw their empty
  // wrapper elements.
  return (
    <IonItem
      className="tavlin-settings-row"
      data-testid={testId}
      lines="full"
      detail={false}
      button={onTap !== undefined}
      {...(onTap === undefined ? {} : { onClick: onTap })}
      {...pressHandlers}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <IonLabel>
        <h3 className="tavlin-settings-title">{title}</h3>
        {subtitle === undefined ? null : <p className="tavlin-settings-subtitle">{subtitle}</p>}
      </IonLabel>
      {end === undefined ? null : <div slot="end" className="tavlin-settings-end">{end}</div>}
      {chevron ? <IonIcon slot="end" icon={chevronForward} className="tavlin-settings-chevron" aria-hidden="true" /> : null}
    </IonItem>
  );
}

/**
 * The label also serves as the React key in MenuRow, so the labels within one menu must differ.
 */
interface MenuChoice {
  readonly label: string;
  readonly selected: boolean;
  readonly onSelect: () => void;
}

/** A row whose end shows the current choice and a drop-down arrow; a tap opens the menu of choices. */
function MenuRow({ icon, title, current, choices, testId }: { readonly icon: string; readonly title: string; readonly current: string; readonly choices: readonly MenuChoice[]; readonly testId: string }) {
  // One value holds both whether the menu is open and where it belongs: undefined means closed,
  // and an event means open at the element that was tapped.
  const [event, setEvent] = useState<Event | undefined>(undefined);
  return (
    <>
      <SettingsRow
        icon={icon}
        title={title}
        testId={testId}
        end={
          <span className="tavlin-settings-menu-value">
            {current}
            <IonIcon icon={caretDownOutline} aria-hidden="true" />
          </span>
        }
        onTap={(tap) => {
          // The popover places itself by a DOM event, hence nativeEvent and not React's wrapper
          // around it.
          setEvent(tap.nativeEvent);
        }}
      />
      <IonPopover isOpen={event !== undefined} event={event} onDidDismiss={() => setEvent(undefined)} data-testid={`${testId}-menu`}>
        <IonList lines="none">
          {choices.map((choice) => (
            <IonItem
              key={choice.label}
              button
              detail={false}
              className={choice.selected ? 'tavlin-settings-menu-item tavlin-settings-menu-selected' : 'tavlin-settings-menu-item'}
              onClick={() => {
                // The popover follows this state and does not close by itself when an item is
                // chosen. Without this line the menu would stay open over the changed page;
                // onDidDismiss covers a tap beside the menu.
                setEvent(undefined);
                choice.onSelect();
              }}
            >
              <IonLabel>{choice.label}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}

/**
 * Works without a ThemeModel above it: the row then shows the label for light, and choosing a
 * theme only closes the menu.
 */
function ThemeRow() {
  const theme = useProvidedOrUndefined(ThemeModel);
  const mode = theme?.themeMode;
  // Some environments, jsdom among them, have no matchMedia; the preference then counts as not
  // dark. It is read while rendering and not listened to, so a change in the system shows at the
  // next render.
  const prefersDark = typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches;
  const dark = isDarkTheme(mode, prefersDark);
  // The label and the marked choice come from the mode alone, while the icon also takes the system
  // preference into account.
  const shown: ThemeMode = mode ?? 'light';
  return (
    <MenuRow
      icon={dark ? moonOutline : sunnyOutline}
      title={atrans('darkModus', 'Donkere modus')}
      testId="settings-theme"
      current={ThemeModel.getLabel(shown)}
      choices={themeModes.map((choice) => ({
        label: ThemeModel.getLabel(choice),
        selected: choice === shown,
        onSelect: () => {
          if (theme !== undefined) theme.themeMode = choice;
        },
      }))}
    />
  );
}

/**
 * The items from LanguageService carry no selected flag. An item without onSelect is taken as the
 * current language.
 */
function LanguageRow() {
  return (
    <MenuRow
      icon={languageOutline}
      title={atrans('language', 'Taal')}
      testId="settings-language"
      current={LanguageService.currentLanguageName}
      choices={LanguageService.buildMenuItems().map((item) => ({
        label: item.label,
        selected: item.onSelect === undefined,
        // For the current language there is nothing to call, so logRejection receives undefined in
        // place of a promise and the menu just closes.
        onSelect: () => {
          logRejection(item.onSelect?.());
        },
      }))}
    />
  );
}

/**
 * Rows left out by a condition arrive as null children, which React skips. The card itself is
 * still drawn, so a card whose only row is conditional has to be left out by the caller.
 */
function Card({ children, testId }: { readonly children: ReactNode; readonly testId: string }) {
  return (
    <section className="tavlin-settings-card" data-testid={testId}>
      <IonList lines="full">{children}</IonList>
    </section>
  );
}

/**
 * Needs both models from SettingsPage.getProviders above it. Much of what it shows comes from
 * statics and globals read during the render, not from the two models.
 */
function SettingsBody({ context }: { readonly context: PageContext }) {
  const model = useProvided(SettingsModel);
  const progress = useProvided(ProgressModel);
  const normal = !GlobalMapTavlin.twoFactorOnlyMode;
  const navigator = context.navigator;
  // The union limits the targets to routes this page uses, so a mistyped route does not compile.
  // The promise is dropped because nothing here waits for the pushed page.
  const open = (route: 'home/log' | 'changepin' | 'home/settings/notification' | 'home/portal' | 'login' | 'home/settings/envs'): void => {
    void navigator.pushNamed(route);
  };
  const openLog = (): void => {
    open('home/log');
  };
  return (
    <div className="tavlin-settings">
      <Card testId="settings-card-support">
        <SettingsRow
          icon={helpBuoyOutline}
          title={atrans('supportCode', 'Supportcode')}
          subtitle={<span data-testid="settings-support-code">{SettingsModel.supportCodeText()}</span>}
          testId="settings-support"
          onLongPress={openLog}
          end={
            <IonButton fill="clear" size="small" data-testid="settings-log" onClick={openLog}>
              LOG
            </IonButton>
          }
        />
        {normal ? (
          <SettingsRow
            icon={syncOutline}
            title={`${atrans('status', 'Status')}:`}
            testId="settings-status"
            end={<span data-testid="settings-progress">{SettingsModel.progressText(progress)}</span>}
          />
        ) : null}
      </Card>
      <Card testId="settings-card-app">
        {normal ? <SettingsRow icon={lockClosedOutline} title={atrans('pinchange', 'Pincode wijzigen')} testId="settings-pin" chevron onTap={() => open('changepin')} /> : null}
        {normal && AppConfig.isZelm() ? (
          <SettingsRow
            icon={locationOutline}
            title={atrans('activatelocation', 'Locatievoorziening activeren')}
            testId="settings-location"
            end={
              <IonToggle
                aria-label={atrans('activatelocation', 'Locatievoorziening activeren')}
                checked={GlobalMapTavlin.positionAllowed}
                onIonChange={(event) => {
                  // Only passes the wish on. The switch's state is taken from
                  // GlobalMapTavlin.positionAllowed, not from the event.
                  void model.setPositionAllowed(event.detail.checked);
                }}
              />
            }
          />
        ) : null}
        <ThemeRow />
        <LanguageRow />
        {normal ? (
          <SettingsRow
            icon={refreshOutline}
            title={atrans('refreshconfig', 'Ververs configuratie')}
            testId="settings-refresh"
            onTap={() => {
              // A tap handler cannot await, so the promise goes to logRejection, which keeps a
              // failed refresh from becoming an unhandled rejection.
              logRejection(SettingsModel.refreshConfiguration());
            }}
          />
        ) : null}
        {normal ? (
          <SettingsRow
            icon={logOutOutline}
            title={atrans('logout', 'Afmelden')}
            testId="settings-logout"
            onTap={() => {
              logRejection(SettingsModel.confirmSignOut());
            }}
          />
        ) : null}
      </Card>
      {normal ? (
        <Card testId="settings-card-notifications">
          <SettingsRow
            icon={notificationsOutline}
            title={capitalize(atrans('notificatsettings', 'Notificatie instellingen'))}
            testId="settings-notifications"
            chevron
            onTap={() => open('home/settings/notification')}
          />
        </Card>
      ) : null}
      <Card testId="settings-card-accounts">
        {normal ? (
          <SettingsRow icon={shieldCheckmarkOutline} title={atrans('twofactauth', 'Twee-factorauthenticatie')} testId="settings-portal" chevron onTap={() => open('home/portal')} />
        ) : (
          <PageButton caption={atrans('enrolltavlin2', 'Activeer alle functionaliteit')} onPressed={() => open('login')} />
        )}
        {normal && SettingsModel.hasCurrentEnvironment ? (
          <SettingsRow icon={swapHorizontalOutline} title={atrans('myostrumenvs', 'Mijn Ostrum Omgevingen')} testId="settings-envs" chevron onTap={() => open('home/settings/envs')} />
        ) : null}
      </Card>
      <Card testId="settings-card-about">
        <SettingsRow icon={informationCircleOutline} title={atrans('aboutThisApp', 'Over deze app')} testId="settings-about" onTap={showAboutBox} />
      </Card>
    </div>
  );
}
