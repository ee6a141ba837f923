import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { GlobalMap, type AppWideValues } from '#core/restart_app.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { mountPages } from '#test/page_stack.tsx';
import { ModulePage } from './module_page.tsx';
import type { PageContext } from './page_context.ts';
import { pageHooks } from './page_hooks.ts';
import { ProvidedFormPage } from './provided_form_page.ts';
import { ProvidedPage } from './provided_page.tsx';
import { ProvidedPart } from './provided_part.tsx';
import { ProvidedSearchPage } from './provided_search_page.ts';
import { useProvided } from './provider_scope.tsx';
import { StickyBottomConfig } from './sticky_bottom.tsx';
import { testRoute } from '#test/test_routes.ts';

const initialValues: AppWideValues = { ...GlobalMap };

beforeEach(() => {
  Object.assign(GlobalMap, initialValues);
});

afterEach(() => {
  delete pageHooks.navigateHomeHook;
});

const focusCounts = new Map<string, number>();

/** A page with a given title that counts its focus gains under its title. */
class PlainPage extends ModulePage {
  constructor(
    private readonly _title: ReactNode = 'Start',
    private readonly _body: (page: PlainPage, context: PageContext) => ReactNode = () => <p>inhoud</p>,
  ) {
    super();
  }

  getTitle(): ReactNode {
    return this._title;
  }

  buildPage(context: PageContext): ReactNode {
    return this._body(this, context);
  }

  override onFocusPage(): void {
    const key = typeof this._title === 'string' ? this._title : 'element';
    focusCounts.set(key, (focusCounts.get(key) ?? 0) + 1);
  }
}

class FormPage extends ProvidedFormPage {
  getTitle(): string {
    return 'Formulier';
  }

  buildPage(): ReactNode {
    return <p>formulier</p>;
  }
}

class SearchPage extends ProvidedSearchPage {
  getTitle(): string {
    return 'Zoeken';
  }

  buildPage(): ReactNode {
    return <p>zoeken</p>;
  }
}

describe('the page title', () => {
  it.each<[string, ReactNode, string, boolean]>([
    ['no title', null, '<No title>', false],
    ['a short text', 'Uren', 'Uren', true],
    ['a text of 35 characters', 'x'.repeat(35), 'x'.repeat(35), true],
    ['a text of 36 characters', 'y'.repeat(36), 'y'.repeat(36), false],
    ['an element', <b>Eigen titel</b>, 'Eigen titel', false],
  ])('shows %s as it should, shrinking only short texts', (_name, title, text, fitted) => {
    const { top } = mountPages({ '/': () => new PlainPage(title) }, '/');
    const shown = within(top()).getByTestId('page-title');
    expect(shown.textContent).toBe(text);
    expect(shown.querySelector('.tavlin-fit-title') !== null).toBe(fitted);
  });

  it('goes home on a double tap, not on a single one', () => {
    const calls: unknown[] = [];
    pageHooks.navigateHomeHook = (navigator) => calls.push(navigator);
    const { top, navigator } = mountPages({ '/': () => new PlainPage() }, '/');
    const title = within(top()).getByTestId('page-title');
    fireEvent.click(title);
    expect(calls).toEqual([]);
    fireEvent.click(title);
    expect(calls).toEqual([navigator]);
  });
});

describe('focus and the app lock', () => {
  it('sets 20 extra minutes while a form or search page has focus and 0 elsewhere, and refreshes on every gain', async () => {
    focusCounts.clear();
    const { navigator, lifecycle } = mountPages(
      { '/': () => new PlainPage('Lijst'), '/form': () => new FormPage(), '/search': () => new SearchPage() },
      '/',
    );
    await waitFor(() => {
      expect(focusCounts.get('Lijst')).toBe(1);
    });
    expect(GlobalMap.extraLockMinutes).toBe(0);

    for (const route of ['/form', '/search']) {
      act(() => {
        void navigator.pushTarget(testRoute(route));
      });
      await waitFor(() => {
        expect(GlobalMap.extraLockMinutes).toBe(20);
      });
      expect(GlobalMap.leftAt).toBeInstanceOf(Date);
      act(() => {
        navigator.pop();
      });
      expect(GlobalMap.extraLockMinutes).toBe(0);
    }
    expect(focusCounts.get('Lijst')).toBe(3);

    GlobalMap.leftAt = undefined;
    act(() => {
      lifecycle.emit('paused');
    });
    expect(GlobalMap.leftAt).toBeInstanceOf(Date);
    act(() => {
      lifecycle.emit('resumed');
    });
    expect(focusCounts.get('Lijst')).toBe(4);
  });
});

describe('pushNamed and pop', () => {
  const caller = (results: unknown[]) =>
    new PlainPage('Start', (page, context) => (
      <button
        type="button"
        onClick={() => {
          void page.pushTarget(context.navigator, testRoute('child')).then((result) => results.push(result));
        }}
      >
        open
      </button>
    ));
  const child = () =>
    new PlainPage('Kind', (_page, context) => (
      <>
        <button
          type="button"
          onClick={() => {
            ModulePage.pop(context.navigator, undefined, 7);
          }}
        >
          met 7
        </button>
        <button
          type="button"
          onClick={() => {
            ModulePage.pop(context.navigator, undefined);
          }}
        >
          zonder
        </button>
      </>
    ));

  it('settles the caller with 7, with nothing, and with nothing after the back button', async () => {
    const results: unknown[] = [];
    const { top, navigator } = mountPages({ '/': () => caller(results), '/child': child }, '/');
    expect(within(top()).queryByTestId('page-back')).toBeNull();
    for (const close of ['met 7', 'zonder', 'back']) {
      fireEvent.click(within(top()).getByText('open'));
      expect(navigator.top.name).toBe('/child');
      if (close === 'back') fireEvent.click(within(top()).getByTestId('page-back'));
      else fireEvent.click(within(top()).getByText(close));
      expect(navigator.top.name).toBe('/');
    }
    await waitFor(() => {
      expect(results).toEqual([7, undefined, undefined]);
    });
  });

  it('pushes nothing and gives nothing once the navigator is gone', async () => {
    const { navigator, view } = mountPages({ '/': () => new PlainPage(), '/child': child }, '/');
    view.unmount();
    await expect(new PlainPage().pushTarget(navigator, testRoute('/child'))).resolves.toBeUndefined();
    expect(navigator.entries).toHaveLength(1);
  });
});

class RecordModel extends BaseModel {
  readonly id: number | undefined;

  constructor(id: number | undefined) {
    super();
    this.id = id;
  }

  show(): void {
    this.setInitialized();
  }
}

let lastRecordModel: RecordModel | undefined;

class RecordPage extends ProvidedPage<{ id: number }> {
  override getProviders(args: { id: number } | undefined) {
    lastRecordModel = new RecordModel(args?.id);
    return [lastRecordModel];
  }

  getTitle(context: PageContext): string {
    const model = context.read(RecordModel);
    return model.initialized ? `Dossier ${String(model.id)}` : 'Laden';
  }

  buildPage(): ReactNode {
    return <p>dossier</p>;
  }
}

describe('ProvidedPage', () => {
  it('makes its models from the route arguments, renders again when they notify, and disposes them when it goes', async () => {
    const { top, navigator } = mountPages({ '/': () => new PlainPage(), '/record': () => new RecordPage() }, '/');
    act(() => {
      void navigator.pushTarget(testRoute('/record', { id: 12 }));
    });
    const model = lastRecordModel;
    expect(within(top()).getByTestId('page-title').textContent).toBe('Laden');
    act(() => {
      model?.show();
    });
    expect(within(top()).getByTestId('page-title').textContent).toBe('Dossier 12');
    act(() => {
      navigator.pop();
    });
    await waitFor(() => {
      expect(model?.disposed).toBe(true);
    });
  });
});

class CounterModel extends BaseModel {
  count = 0;

  increment(): void {
    this.count += 1;
    this.setInitialized();
  }
}

function CounterText() {
  const model = useProvided(CounterModel);
  return <span data-testid="count">{model.count}</span>;
}

class CounterPart extends ProvidedPart {
  static model: CounterModel | undefined;

  override getProviders() {
    CounterPart.model = new CounterModel();
    return [CounterPart.model];
  }

  buildPart(): ReactNode {
    return <CounterText />;
  }
}

describe('a page with a sticky bottom, a floating button and a provided part', () => {
  class FullPage extends ModulePage {
    getTitle(): string {
      return 'Boeken';
    }

    buildPage(): ReactNode {
      return new CounterPart().build();
    }

    override getStickyBottom(): StickyBottomConfig {
      return new StickyBottomConfig(72, <button type="button">Opslaan</button>);
    }

    override getFloatingActionButton(): ReactNode {
      return <button type="button">Nieuw</button>;
    }
  }

  it('leaves 72 free below the body for the bottom area, and the part reads its own model', () => {
    const { top } = mountPages({ '/': () => new FullPage() }, '/');
    const bottom = screen.getByText('Opslaan').parentElement;
    expect(bottom?.getAttribute('slot')).toBe('fixed');
    expect(bottom?.style.height).toBe('72px');
    expect(top().querySelector<HTMLElement>('.tavlin-sticky-body')?.style.paddingBottom).toBe('72px');
    expect(within(top()).getByText('Nieuw').closest('.tavlin-scaffold-fab')).not.toBeNull();
    expect(screen.getByTestId('count').textContent).toBe('0');
    act(() => {
      CounterPart.model?.increment();
    });
    expect(screen.getByTestId('count').textContent).toBe('1');
  });
});
