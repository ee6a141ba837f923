import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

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
});
