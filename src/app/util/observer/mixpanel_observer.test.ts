/*
 * Drives MixpanelObserver with hand-made routes and reads the resulting page events back from an
 * in-memory analytics client. The observer wraps another navigation observer, so the set-up passes
 * in one that logs its calls, which shows that navigation is passed on as well as tracked. Events
 * are sent without being awaited, so the tests read them through pageEvents, which first lets a
 * turn pass.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalMap, RestartableSingleton } from '#core/restart_app.ts';
import { Json } from '#core/util/json/json.ts';
import { MixpanelService } from '#app/services/mixpanel_service.ts';
import { AnalyticsClientMemoryFactory } from '#app/services/platform/analytics_client_memory.ts';
import { analyticsSettings } from '#app/util/config/analytics_settings.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { MixpanelObserver, type NavigationObserver, type ObservedRoute } from './mixpanel_observer.ts';

const home: ObservedRoute = { name: 'home', isPageRoute: true };
const detail: ObservedRoute = { name: 'home/subjects/detail', isPageRoute: true };
const dialog: ObservedRoute = { name: 'dialog', isPageRoute: false };
let factory: AnalyticsClientMemoryFactory;
let observed: string[];
let observer: MixpanelObserver;

async function pageEvents(): Promise<unknown[]> {
  // The events are sent without waiting; one turn lets them through.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Keeps page events alone and reduces each to its name and the observer method that caused it,
  // so other events cannot disturb the comparisons.
  return (factory.clients[0]?.events ?? [])
    .filter((event) => event.properties?.type === 'page')
    .map((event) => [event.name, event.properties?.observer]);
}

beforeEach(async () => {
  RestartableSingleton.clear();
  factory = new AnalyticsClientMemoryFactory();
  // The client factory, the token and the enabled statistics are all in place before initialize()
  // runs.
  MixpanelService.clientFactory = factory.create;
  analyticsSettings.testToken = 'b'.repeat(32);
  GlobalMap.signedInUser = undefined;
  await AppConfig.update(new Json({ modules: [], statsEnabled: '1' }));
  await MixpanelService.initialize();
  observed = [];
  const routeObserver: NavigationObserver = {
    didPush: (route) => observed.push(`push ${route.name ?? ''}`),
    didPop: (route) => observed.push(`pop ${route.name ?? ''}`),
    didReplace: () => observed.push('replace'),
  };
  observer = new MixpanelObserver(routeObserver);
});

describe('MixpanelObserver', () => {
  it('a pushed page, a page shown again by a pop and a replacing page are tracked by name', async () => {
    observer.didPush(detail, home);
    // The second argument is the route that shows again. The event therefore names "home", while
    // the wrapped observer is still told that the detail route was popped.
    observer.didPop(detail, home);
    observer.didReplace({ newRoute: detail, oldRoute: home });
    expect(await pageEvents()).toEqual([
      ['home/subjects/detail', 'didPush'],
      ['home', 'didPop'],
      ['home/subjects/detail', 'didReplace'],
    ]);
    expect(observed).toEqual(['push home/subjects/detail', 'pop home/subjects/detail', 'replace']);
  });

  // The route that ends up showing decides: the pushed one, the one below a popped one, or the
  // replacing one. In the third case a page is popped, but the dialog under it shows, so nothing
  // is tracked.
  it.each([
    ['pushing a dialog', (): void => observer.didPush(dialog, home)],
    ['popping a dialog', (): void => observer.didPop(dialog, home)],
    ['popping the last page onto a non-page route', (): void => observer.didPop(home, dialog)],
    ['replacing with a dialog', (): void => observer.didReplace({ newRoute: dialog, oldRoute: home })],
  ])('%s tracks nothing', async (_name, navigate) => {
    navigate();
    expect(await pageEvents()).toEqual([]);
  });

  it('a route without a name is tracked as "unnamed", never by its arguments', async () => {
    // The arguments hold login data, which must not end up in the event name; the result has to
    // equal that of the route without arguments.
    observer.didPush({ arguments: { loginkey: 'DEMO01', code: '123456' }, isPageRoute: true }, home);
    observer.didPush({ isPageRoute: true }, home);
    expect(await pageEvents()).toEqual([
      ['unnamed', 'didPush'],
      ['unnamed', 'didPush'],
    ]);
  });
});
