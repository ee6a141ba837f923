// Shows the app's page stack: every page on it stays mounted, so a page keeps
// its state while another lies over it; only the top one is shown and takes
// input. A newly pushed page slides in over the one below, which is hidden once
// the new one has arrived; a popped page slides out the same way over the page
// it uncovers, and goes once it is out. The back key closes an open dialog
// first, and then pops the top page.

import { createContext, memo, Suspense, useContext, useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';

import type { AppNavigator, RouteEntry } from './app_navigator.ts';
import { Spinner } from './spinner.tsx';
import { useModel } from './use_model.ts';
import './page.css';

/** The navigator of the app's pages: each route's page is a component. */
export type PageNavigator = AppNavigator<ComponentType>;

const NavigatorContext = createContext<AppNavigator | undefined>(undefined);
const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);

/** The navigator whose stack holds this element; a fault of the app when there is none. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === undefined) throw new Error('No navigator lies above this element');
  return navigator;
}

/** The route entry of the page this element belongs to. */
export function useRouteEntry(): RouteEntry | undefined {
  return useContext(RouteEntryContext);
}

/** Ionic's back-key event, sent in the native shell: handlers register with a priority. */
interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<unknown>): void;
}

/** Above Ionic's own overlays (100), so a dialog of the dialog service closes before anything else. */
const dialogBackPriority = 101;
/** Below overlays and menus, as a page pops only when nothing lies over it. */
const pageBackPriority = 0;

/** Registers the back-key handlers of the navigator for as long as the view is shown. */
function useBackKey(navigator: AppNavigator): void {
  useEffect(() => {
    const onBackButton = (event: Event): void => {
      const detail = (event as CustomEvent<BackButtonEventDetail>).detail;
      detail.register(dialogBackPriority, (next) => {
        if (!navigator.closeOpenDialog()) next();
      });
      detail.register(pageBackPriority, (next) => {
        if (!navigator.pop()) next();
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => {
      document.removeEventListener('ionBackButton', onBackButton);
    };
  }, [navigator]);
}

/** What a route shows while its page's code loads. */
export function RouteFallback() {
  return (
    <div className="tavlin-route-fallback">
      <Spinner />
    </div>
  );
}

/** One route's page; it renders again only when its own state changes, not when the stack does. */
const RoutePage = memo(function RoutePage({ entry }: { readonly entry: RouteEntry<ComponentType> }) {
  const Page = entry.page;
  return (
    <RouteEntryContext.Provider value={entry}>
      <Suspense fallback={<RouteFallback />}>
        <Page />
      </Suspense>
    </RouteEntryContext.Provider>
  );
});

export interface NavigatorViewProps {
  readonly navigator: PageNavigator;
}

/**
 * Whether the browser runs CSS animations and reports their end. One that does
 * not would never report a leaving page out, so there a popped page goes at once.
 */
function animates(): boolean {
  return typeof AnimationEvent !== 'undefined';
}

type Entry = RouteEntry<ComponentType>;

/**
 * The page that slides out after a pop: the top page of the stack before, when
 * it has left the stack and the page now on top was already on it below. A page
 * that replaced the top one slides in over it instead.
 */
function useLeavingPage(entries: readonly Entry[], top: Entry, onPopped: (uncovered: Entry) => void): [Entry | undefined, () => void] {
  const [leaving, setLeaving] = useState<Entry | undefined>(undefined);
  const before = useRef<readonly Entry[]>(entries);
  useLayoutEffect(() => {
    const previous = before.current;
    before.current = [...entries];
    const previousTop = previous.at(-1);
    if (previousTop === undefined || entries.includes(previousTop) || !previous.includes(top)) return;
    // The uncovered page is shown at once, without entering again.
    onPopped(top);
    if (animates()) setLeaving(previousTop);
  }, [entries, top, onPopped]);
  return [
    leaving !== undefined && !entries.includes(leaving) ? leaving : undefined,
    () => {
      setLeaving(undefined);
    },
  ];
}

export function NavigatorView({ navigator }: NavigatorViewProps) {
  useModel(navigator);
  useEffect(() => navigator.attach(), [navigator]);
  useBackKey(navigator);
  // The id of the top page once its entrance has finished; until then the page below stays visible under it.
  const [arrived, setArrived] = useState<number | undefined>(undefined);
  const entries = navigator.entries;
  const top = navigator.top;
  const [onPopped] = useState(() => (uncovered: Entry) => {
    setArrived(uncovered.id);
  });
  const [leaving, left] = useLeavingPage(entries, top, onPopped);
  const topArrived = arrived === top.id || entries.length === 1;
  const shown = leaving === undefined ? entries : [...entries, leaving];
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="tavlin-navigator">
        {shown.map((entry, index) => {
          if (entry === leaving) {
            return (
              <div
                key={entry.id}
                className="tavlin-route tavlin-route-leaving"
                data-route={entry.name}
                aria-hidden
                inert
                onAnimationEnd={(event) => {
                  if (event.target === event.currentTarget) left();
                }}
              >
                <RoutePage entry={entry} />
              </div>
            );
          }
          const isTop = entry === top;
          const visible = isTop || (!topArrived && index === entries.length - 2);
          const entering = isTop && !topArrived;
          return (
            <div
              key={entry.id}
              className={`tavlin-route${visible ? '' : ' tavlin-route-hidden'}${entering ? ' tavlin-route-entering' : ''}`}
              data-route={entry.name}
              aria-hidden={isTop ? undefined : true}
              inert={isTop ? undefined : true}
              onAnimationEnd={(event) => {
                if (isTop && event.target === event.currentTarget) setArrived(entry.id);
              }}
            >
              <RoutePage entry={entry} />
            </div>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
