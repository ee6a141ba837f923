import { act, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';

import { loadedLater } from './loaded_later.ts';

/** A load that ends when the test says so. */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: Error) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  return { promise, resolve, reject };
}

class Boundary extends Component<{ readonly children?: ReactNode }, { readonly failure?: string }> {
  override state: { readonly failure?: string } = {};

  static getDerivedStateFromError(error: unknown): { readonly failure: string } {
    return { failure: error instanceof Error ? error.message : String(error) };
  }

  override render(): ReactNode {
    return this.state.failure === undefined ? this.props.children : <p data-testid="failure">{this.state.failure}</p>;
  }
}

function Greeting({ name }: { readonly name: string }) {
  return <p data-testid="greeting">Hallo {name}</p>;
}

describe('a component loaded later', () => {
  it('draws nothing until its code is there and then the component, never suspending; a later element draws it at once', async () => {
    const load = deferred<typeof Greeting>();
    let loads = 0;
    const Later = loadedLater(() => {
      loads += 1;
      return load.promise;
    });
    let suspended = false;
    function Suspended() {
      suspended = true;
      return null;
    }
    const { unmount } = render(
      <Suspense fallback={<Suspended />}>
        <Later name="Anna" />
      </Suspense>,
    );
    expect(screen.queryByTestId('greeting')).toBeNull();
    await act(async () => {
      load.resolve(Greeting);
      await load.promise;
    });
    expect(screen.getByTestId('greeting').textContent).toBe('Hallo Anna');
    expect(suspended).toBe(false);
    unmount();

    render(<Later name="Bram" />);
    expect(screen.getByTestId('greeting').textContent).toBe('Hallo Bram');
    expect(loads).toBe(1);
  });

  it('throws a failed load to the nearest error boundary, and the next element loads again', async () => {
    const failing = deferred<typeof Greeting>();
    const loads = [failing.promise, Promise.resolve(Greeting)];
    const Later = loadedLater(() => loads.shift() ?? Promise.reject(new Error('asked too often')));
    const { unmount } = render(
      <Boundary>
        <Later name="Anna" />
      </Boundary>,
    );
    await act(async () => {
      failing.reject(new Error('Het laden is mislukt'));
      await failing.promise.catch(() => undefined);
    });
    expect(screen.getByTestId('failure').textContent).toBe('Het laden is mislukt');
    unmount();

    render(<Later name="Bram" />);
    expect(await screen.findByTestId('greeting')).toBeTruthy();
    expect(screen.getByTestId('greeting').textContent).toBe('Hallo Bram');
  });
});
