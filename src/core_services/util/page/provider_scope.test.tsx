/*
 * Checks how models are owned, found and listened to below a provider. Small components hand the
 * model they got back to the test, which then renames it, unmounts its owner or compares it with
 * the expected one. A rename is the change that the components must show.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { describe, expect, it } from 'vitest';

import { BaseModel } from '#core/util/models/base_model.ts';
import { MultiProvider, useModels, useOwnedModels, useProvided, useProviderScope } from './provider_scope.tsx';

class NameModel extends BaseModel {
  constructor(public name: string) {
    super();
  }

  /**
   * The name is set before the notification, so a render it causes reads the new one.
   */
  rename(name: string): void {
    this.name = name;
    this.setInitialized();
  }
}

class SpecialNameModel extends NameModel {}

function Owner({ name, onModel }: { readonly name: string; readonly onModel: (model: NameModel) => void }) {
  const models = useOwnedModels(() => [new NameModel(name)] as const);
  onModel(models[0]);
  return (
    <MultiProvider models={models}>
      <Name />
    </MultiProvider>
  );
}

function Name() {
  return <span data-testid="name">{useProvided(NameModel).name}</span>;
}

describe('provided models', () => {
  it('are made once, survive the remount of strict mode, render again on a notification, and go with their owner', async () => {
    const made = new Set<NameModel>();
    // The set collects what the hook hands out in each render, so a second model reaching the
    // component would make its size 2.
    const view = render(
      <StrictMode>
        <Owner name="eerste" onModel={(model) => made.add(model)} />
      </StrictMode>,
    );
    expect(made.size).toBe(1);
    const [model] = [...made];
    // Strict mode's trial unmount takes the mount count from 1 to 0 and queues the disposal check;
    // the remount brings it back to 1. This await lets the check run, and it must find 1.
    await Promise.resolve();
    expect(model?.disposed).toBe(false);
    act(() => {
      model?.rename('tweede');
    });
    expect(screen.getByTestId('name').textContent).toBe('tweede');
    view.unmount();
    // Disposal happens in a microtask after the unmount, not during it.
    await waitFor(() => {
      expect(model?.disposed).toBe(true);
    });
  });

  it('are found nearest first, by class or base class', () => {
    const outer = new NameModel('buiten');
    const inner = new SpecialNameModel('binnen');
    const found: (NameModel | undefined)[] = [];
    function Probe({ report }: { readonly report: (model: NameModel | undefined) => void }) {
      report(useProviderScope()?.lookup(NameModel));
      return null;
    }
    render(
      <MultiProvider models={[outer]}>
        <MultiProvider models={[inner]}>
          <Probe report={(model) => found.push(model)} />
        </MultiProvider>
      </MultiProvider>,
    );
    // The inner scope is searched first, and its model fits as an instance of a subclass, so the
    // outer one is never reached.
    expect(found.at(-1)).toBe(inner);
    expect(() => render(<Name />)).toThrow('No NameModel is provided above this element');
  });
});

describe('a view of several models', () => {
  // A child's effect runs before its parent's: a page's first refresh that ends at
  // once notifies before the page's own subscription is in place.
  function RenamesAtOnce({ model }: { readonly model: NameModel }) {
    useEffect(() => {
      model.rename('Bram');
    }, [model]);
    return null;
  }

  function Page({ model }: { readonly model: NameModel }) {
    useModels([model]);
    return (
      <>
        <span data-testid="page-name">{model.name}</span>
        <RenamesAtOnce model={model} />
      </>
    );
  }

  it('renders again for a notification that came before it subscribed', async () => {
    render(<Page model={new NameModel('Anna')} />);
    // The first render shows "Anna" and nothing renames the model later, so "Bram" appears only if
    // subscribing also catches the change made before it.
    await waitFor(() => {
      expect(screen.getByTestId('page-name').textContent).toBe('Bram');
    });
  });
});
