import { act, fireEvent, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DeviceInfo } from '#core/device_info.ts';
import { GlobalMap, type AppWideValues } from '#core/restart_app.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { mountPages } from '#test/page_stack.tsx';
import { listPaneWidth, sideMenuWidth } from './landscape_support.tsx';
import { ModulePage } from './module_page.tsx';
import type { PageContext } from './page_context.ts';
import { pageHooks } from './page_hooks.ts';
import { ProvidedPage } from './provided_page.tsx';
import { SideMenuProvidedPage } from './side_menu_provided_page.tsx';
import { testRoute } from '#test/test_routes.ts';

const initialValues: AppWideValues = { ...GlobalMap };
const counts = { detailPages: 0, listBuilds: 0, sideMenuBuilds: 0 };
const results: unknown[] = [];
let listPage: ListPage | undefined;
let sideMenu: HomePage | undefined;

function setWindowWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

beforeEach(() => {
  Object.assign(GlobalMap, initialValues);
  Object.assign(counts, { detailPages: 0, listBuilds: 0, sideMenuBuilds: 0 });
  results.length = 0;
  DeviceInfo.isTablet = true;
  GlobalMap.isLandscape = true;
  setWindowWidth(1024);
  pageHooks.sideMenuBuilderHook = () => {
    sideMenu = new HomePage(true);
    return sideMenu.build();
  };
});

afterEach(() => {
  DeviceInfo.resetForTests();
  delete pageHooks.sideMenuBuilderHook;
  setWindowWidth(1024);
});

class RecordModel extends BaseModel {
  constructor(readonly id: number | undefined) {
    super();
  }
}

class DetailPage extends ProvidedPage<{ id: number }> {
  override getProviders(args: { id: number } | undefined) {
    return [new RecordModel(args?.id)];
  }

  getTitle(context: PageContext): string {
    return `Dossier ${String(context.read(RecordModel).id)}`;
  }

  buildPage(context: PageContext): ReactNode {
    return (
      <button
        type="button"
        onClick={() => {
          ModulePage.pop(context.navigator, this.getLandScapeCompleter(context), 7);
        }}
      >
        klaar
      </button>
    );
  }
}

class ListPage extends ProvidedPage {
  override get hasLandscapeDetailPane(): boolean {
    return true;
  }

  getTitle(): string {
    return 'Dossiers';
  }

  buildPage(context: PageContext): ReactNode {
    counts.listBuilds += 1;
    return [1, 2].map((id) => (
      <button
        key={id}
        type="button"
        onClick={() => {
          void this.pushTarget(context.navigator, testRoute('/detail', { id })).then((result) => results.push(result));
        }}
      >
        rij {id}
      </button>
    ));
  }

  override getFloatingActionButton(): ReactNode {
    return <span>plus</span>;
  }

  override getDetailPage(): ModulePage {
    counts.detailPages += 1;
    return new DetailPage();
  }
}

class HomePage extends SideMenuProvidedPage {
  getTitle(): string {
    return 'Start';
  }

  buildPage(context: PageContext): ReactNode {
    counts.sideMenuBuilds += 1;
    return (
      <button
        type="button"
        onClick={() => {
          void this.pushTarget(context.navigator, testRoute('/other'));
        }}
      >
        naar andere
      </button>
    );
  }
}

class OtherPage extends ModulePage {
  getTitle(): string {
    return 'Andere';
  }

  buildPage(): ReactNode {
    return <p>andere</p>;
  }
}

const routes = { '/list': () => (listPage = new ListPage()), '/detail': () => new DetailPage(), '/other': () => new OtherPage() };

describe('the tablet landscape split', () => {
  it.each([
    [1024, 280, 1024 / 3.5],
    [1366, 280, 350],
  ])('at %i wide has a side menu of %i and a list pane of %f', (width, side, list) => {
    setWindowWidth(width);
    expect([sideMenuWidth(width), listPaneWidth(width)]).toEqual([side, list]);
    const { top } = mountPages(routes, '/list');
    expect(within(top()).getByTestId('side-menu').style.width).toBe(`${String(side)}px`);
    expect(within(top()).getByTestId('list-pane').style.width).toBe(`${String(list)}px`);
    // The floating button lies in the list pane, not in the page's frame.
    expect(within(top()).getByText('plus').closest('[data-testid="list-pane"]')).not.toBeNull();
    expect(top().querySelector('.tavlin-scaffold-fab')).toBeNull();
  });

  it('fills the detail pane instead of pushing, builds it once per record, and settles the list page when the pane pops', async () => {
    const { top, navigator } = mountPages(routes, '/list', { id: 99 });
    const pane = within(top()).getByTestId('detail-pane');
    expect(counts.detailPages).toBe(1);
    // The pane's page takes its arguments from the pane, not from the route around it.
    expect(within(pane).getByTestId('page-title').textContent).toBe('Dossier undefined');
    fireEvent.click(within(top()).getByText('rij 1'));
    await waitFor(() => {
      expect(within(pane).getByTestId('page-title').textContent).toBe('Dossier 1');
    });
    fireEvent.click(within(top()).getByText('rij 1'));
    expect(counts.detailPages).toBe(2);
    fireEvent.click(within(top()).getByText('rij 2'));
    await waitFor(() => {
      expect(within(pane).getByTestId('page-title').textContent).toBe('Dossier 2');
    });
    expect(counts.detailPages).toBe(3);
    expect(navigator.entries).toHaveLength(1);
    // A page in the pane has no back button.
    expect(within(pane).queryByTestId('page-back')).toBeNull();

    fireEvent.click(within(pane).getByText('klaar'));
    await waitFor(() => {
      expect(results).toEqual([7]);
    });
    expect(within(pane).getByTestId('page-title').textContent).toBe('Dossier 2');
  });

  it('rebuilds the list pane and the side menu on refreshList', () => {
    mountPages(routes, '/list');
    const before = { ...counts };
    act(() => {
      listPage?.refreshList();
    });
    expect(counts.listBuilds).toBeGreaterThan(before.listBuilds);
    expect(counts.sideMenuBuilds).toBeGreaterThan(before.sideMenuBuilds);
  });

  it('replaces the stack from the side menu and keeps where its list stood', async () => {
    const { top, navigator } = mountPages(routes, '/list');
    sideMenu?.scrollController.reportOffset(120);
    fireEvent.click(within(top()).getByText('naar andere'));
    await waitFor(() => {
      expect(navigator.entries.map((entry) => entry.name)).toEqual(['/other']);
    });
    expect(GlobalMap.homeScrollOffset).toBe(120);
    expect(sideMenu?.scrollController.initialScrollOffset).toBe(120);
  });

  it('pushes the detail page as a route on a phone', async () => {
    DeviceInfo.isTablet = false;
    GlobalMap.isLandscape = false;
    const { top, navigator } = mountPages(routes, '/list');
    expect(within(top()).queryByTestId('detail-pane')).toBeNull();
    fireEvent.click(within(top()).getByText('rij 2'));
    expect(navigator.top.name).toBe('/detail');
    await waitFor(() => {
      expect(within(top()).getByTestId('page-title').textContent).toBe('Dossier 2');
    });
    fireEvent.click(within(top()).getByText('klaar'));
    await waitFor(() => {
      expect(results).toEqual([7]);
    });
    expect(navigator.top.name).toBe('/list');
  });
});
