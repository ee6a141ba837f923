import { act, render, screen } from '@testing-library/react';
import { startTransition, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';

import { ChangeNotifier } from '../models/change_notifier.ts';
import { useModel, type Listenable } from './use_model.ts';

class CounterModel implements Listenable {
  count = 0;
  private readonly _listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  increment(): void {
    this.count += 1;
    for (const listener of this._listeners) listener();
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}

/** Counts its notifications, as the app's models do. */
class CountingModel extends ChangeNotifier {
  count = 0;

  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

function Counter({ model }: { model: CounterModel }) {
  const { count } = useModel(model);
  return <span data-testid="count">{count}</span>;
}

describe('useModel', () => {
  it('renders again on every notification and lets go of the model on unmount', () => {
    const model = new CounterModel();
    const view = render(<Counter model={model} />);
    expect(screen.getByTestId('count').textContent).toBe('0');
    act(() => {
      model.increment();
      model.increment();
    });
    expect(screen.getByTestId('count').textContent).toBe('2');
    view.unmount();
    expect(model.listenerCount).toBe(0);
  });

  it('keeps a render that yields while a model it reads notifies: what is made below is made once, and the count is the latest', () => {
    // A page makes its models while it renders, and their first answers come in
    // while a time-sliced render of the page is still under way.
    const shared = new CountingModel();
    let made = 0;
    function Child() {
      useState(() => {
        made += 1;
        shared.increment();
        return made;
      });
      return null;
    }
    function Parent() {
      const { count } = useModel(shared);
      return (
        <>
          <span data-testid="count">{count}</span>
          <Child />
        </>
      );
    }
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    act(() => {
      startTransition(() => {
        root.render(<Parent />);
      });
    });
    expect(made).toBe(1);
    expect(container.textContent).toBe('1');
    act(() => {
      shared.increment();
    });
    expect(container.textContent).toBe('2');
    act(() => {
      root.unmount();
    });
    expect(shared.hasListeners).toBe(false);
    container.remove();
  });
});

