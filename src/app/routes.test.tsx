import { Suspense } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';

import { RestartableSingleton } from '#core/restart_app.ts';
import { Json } from '#core/util/json/json.ts';
import { AppNavigator, routePath } from '#core/util/page/app_navigator.ts';
import { MemoryNavigatorHistory } from '#core/util/page/navigator_history.ts';
import { NavigatorView, type PageNavigator } from '#core/util/page/navigator_view.tsx';
import { MultiProvider } from '#core/util/page/provider_scope.tsx';
import { ThemeModel } from '#core/util/theme/theme_model.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { GlobalMapTavlin, resetShellValuesForTests } from './global_map_tavlin.ts';
import { NamedPage } from '#test/named_page.tsx';
import { UnauthorizedPage } from './modules/app/unauthorized/views/unauthorized_page.tsx';
import { Routes, routeSpecs, type RouteName } from './routes.ts';

async function grant(...modules: AuthModule[]): Promise<void> {
  await AppConfig.update(new Json({ modules }));
}

/** The page the route builds now, with the rights granted now. */
function pageOf(name: RouteName): string {
  const page = Routes.buildPage(name, routeSpecs[name], (route) => new NamedPage(route));
  return page instanceof UnauthorizedPage ? 'unauthorized' : page instanceof NamedPage ? page.routeName : 'other';
}

beforeEach(() => {
  RestartableSingleton.clear();
  resetShellValuesForTests();
});

describe('the route table', () => {
  it('holds the 113 names, matched exactly', () => {
    expect(Object.keys(routeSpecs)).toHaveLength(113);
    const paths = Routes.routes;
    expect(paths.size).toBe(113);
    expect(paths.has('/home/projects/detail/goodsreceived/')).toBe(true);
    expect(paths.has('/home/projects/detail/goodsreceived')).toBe(false);
    expect([paths.has('/home/s/neworeditbyprofile'), paths.has('/finance/mutations'), paths.has('/home/finance/mutations'), paths.has('/Home')]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // Made once and never again.
    expect(Routes.routes).toBe(paths);
  });

  it.each<[string, AuthModule[], RouteName, string]>([
    ['flex declarations open the booking page', [AuthModule.flexDeclarations], 'home/timesheets/wizard', 'home/timesheets/wizard'],
    ['but not the timesheets', [AuthModule.flexDeclarations], 'home/timesheets', 'unauthorized'],
    ['the timesheet right opens both', [AuthModule.bookHours], 'home/timesheets', 'home/timesheets'],
    ['illness alone does not open the manager\'s wellness', [AuthModule.illness], 'home/illnessmanager/wellness', 'unauthorized'],
    ['illness opens the wellness pages', [AuthModule.illness], 'home/wellness/byprofile', 'home/wellness/byprofile'],
    ['the Belgian illness right opens the illness pages', [AuthModule.illnessBelgium], 'home/illness', 'home/illness'],
    ['the manager opens the illness pages', [AuthModule.illnessManager], 'home/attest/edit', 'home/attest/edit'],
    ['projects alone do not open the work-order signature', [AuthModule.projects], 'home/projects/workordersignature', 'unauthorized'],
    ['projects open a new receipt', [AuthModule.projects], 'home/projects/newreceipt', 'home/projects/newreceipt'],
    ['work orders open goods received', [AuthModule.workOrders], 'home/projects/detail/goodsreceived/', 'home/projects/detail/goodsreceived/'],
    ['a detail opened by id needs no right', [], 'home/absence/detail', 'home/absence/detail'],
    ['the certificates need no right', [], 'home/attest', 'home/attest'],
    ['the hub needs no right', [], 'home/zelm/live/genre', 'home/zelm/live/genre'],
    ['the personal data need no right', [], 'home/my_data', 'home/my_data'],
    ['contacts alone do not open the new contact person', [AuthModule.contacts], 'home/projects/createnewcontact', 'unauthorized'],
    ['work orders open the new contact person', [AuthModule.workOrders], 'home/projects/createnewcontact', 'home/projects/createnewcontact'],
    ['a relation opened by id needs no right', [], 'home/contacts/detail', 'home/contacts/detail'],
    ['projects alone do not open the work orders', [AuthModule.projects], 'home/workorders', 'unauthorized'],
    ['work orders open their page', [AuthModule.workOrders], 'home/workorders', 'home/workorders'],
  ])('%s', async (_case, modules, route, shown) => {
    await grant(...modules);
    expect(pageOf(route)).toBe(shown);
  });

  it('closes every gated route before the configuration is read, and leaves the others open', () => {
    expect([pageOf('home/tasks'), pageOf('home/signals'), pageOf('login'), pageOf('home')]).toEqual(['unauthorized', 'unauthorized', 'login', 'home']);
  });

  it.each<[unknown, string]>([
    [true, 'home/timesheets/wizard'],
    [false, 'unauthorized'],
    [undefined, 'unauthorized'],
    ['true', 'unauthorized'],
    [1, 'unauthorized'],
  ])('without the rights, the booking page opens only when the project allowed hours: %j', async (allowed, shown) => {
    await grant(AuthModule.projects);
    GlobalMapTavlin.projectHoursAllowed = allowed as boolean | undefined;
    expect(pageOf('home/timesheets/wizard')).toBe(shown);
  });

  it('asks the rights of a choice in order, up to the first granted, before the extra condition', async () => {
    await grant(AuthModule.workOrders);
    let asked = false;
    const page = new NamedPage('x');
    expect(Routes.authorizedPageOr([AuthModule.projects, AuthModule.workOrders], page, { isAuthorizedCustom: () => (asked = true) })).toBe(page);
    expect(asked).toBe(false);
  });
});

function mountRoutes(initial: RouteName, theme = new ThemeModel('light')): PageNavigator {
  return mountNavigator(new AppNavigator({ routes: Routes.routes, initialRoute: initial, history: new MemoryNavigatorHistory() }), theme);
}

function mountNavigator(navigator: PageNavigator, theme = new ThemeModel('light')): PageNavigator {
  render(
    <IonApp>
      <MultiProvider models={[theme]}>
        <NavigatorView navigator={navigator} />
      </MultiProvider>
    </IonApp>,
  );
  return navigator;
}

describe('the pages of the routes', () => {
  it('shows "Niet geautoriseerd" in place of a module page without its right, and the module page behind an open gate', async () => {
    await grant(AuthModule.mySubject);
    const navigator = mountRoutes('home/timesheets');
    // The gate is decided once the module's code has loaded, which a cold test run takes a while for.
    const unauthorized = await screen.findByTestId('unauthorized-page', {}, { timeout: 10_000 });
    expect(screen.getAllByText('Niet geautoriseerd').length).toBeGreaterThan(0);
    expect(unauthorized.textContent).toContain('Je hebt geen toegang tot dit gedeelte van de app. Neem contact op met de ZELM beheerder van jouw organisatie.');
    expect(unauthorized.querySelector('img')?.getAttribute('src')).toBe('assets/images/unauthlight.svg');

    await act(async () => {
      void navigator.pushNamed('home/my_dossier');
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(document.querySelector('[data-route="/home/my_dossier"] .ion-page')).not.toBeNull();
    }, { timeout: 10_000 });
    expect(document.querySelector('[data-route="/home/my_dossier"] [data-testid="unauthorized-page"]')).toBeNull();
  }, 30_000);

  it('draws a route whose code was loaded beforehand in its first frame, and a route not loaded yet after its code', async () => {
    await grant(AuthModule.contacts);
    await Routes.preload('home/contacts');
    mountRoutes('home/contacts');
    expect(document.querySelector('[data-route="/home/contacts"] .ion-page')).not.toBeNull();

    cleanup();
    mountRoutes('home/documents');
    expect(screen.queryByTestId('unauthorized-page')).toBeNull();
    await screen.findByTestId('unauthorized-page', {}, { timeout: 10_000 });
  });

  it('shows its waiting page itself while its code loads, never suspending: the renderer holds back for some 300 ms a page that replaces a fallback it showed', async () => {
    const found = Routes.routes.get(routePath('home/agenda'));
    if (found === undefined) throw new Error('no route home/agenda');
    const Route = found;
    let suspended = false;
    function Suspended() {
      suspended = true;
      return null;
    }
    function Watched() {
      return (
        <Suspense fallback={<Suspended />}>
          <Route />
        </Suspense>
      );
    }
    mountNavigator(new AppNavigator({ routes: new Map([['/watched', Watched]]), initialRoute: 'watched', history: new MemoryNavigatorHistory() }));
    expect(document.querySelector('.tavlin-route-fallback')).not.toBeNull();
    await screen.findByTestId('unauthorized-page', {}, { timeout: 10_000 });
    expect(document.querySelector('.tavlin-route-fallback')).toBeNull();
    expect(suspended).toBe(false);
  });

  it('shows the dark picture in a dark theme', async () => {
    const theme = new ThemeModel('dark');
    mountRoutes('home/signals', theme);
    // The page is imported lazily on first use, which can take a while on a busy machine.
    const image = (await screen.findByTestId('unauthorized-page', {}, { timeout: 10_000 })).querySelector('img');
    expect(image?.dataset.theme).toBe('dark');
    // The lazily loaded page subscribes to the model once its effects have run.
    await act(() => Promise.resolve());
    act(() => {
      theme.themeMode = 'light';
    });
    expect(screen.getByTestId('unauthorized-page').querySelector('img')?.dataset.theme).toBe('light');
  });
});
