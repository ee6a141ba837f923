/*
 * Mounts the restartable root around a small page, with in-memory platform layers, and checks what
 * a restart replaces and what it keeps. In these tests the start-up callback in GlobalMap runs
 * first and the subtree gets a new key only once that has resolved, so the page's mount number
 * tells whether a rebuild took place. GlobalMap, the singleton registry and DialogService are
 * shared by the whole module, so their state is put back before each test and the mount counter
 * starts at zero again.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { GlobalMap, RestartableSingleton, getSingleton, restartApp, type AppWideValues } from '#core/restart_app.ts';
import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { AppLifecycleMemory } from '#core/services/platform/app_lifecycle_memory.ts';
import { SharedFilesMemory } from '#core/services/platform/shared_files_memory.ts';
import { UniversalLinksMemory } from '#core/services/platform/universal_links_memory.ts';
import { DialogManager } from './dialog_manager.tsx';
import { RestartWidget } from './restart_widget.tsx';

/**
 * A shallow copy taken while the module loads, before a test has changed a field or a mounted root
 * has registered its restart function.
 */
const initialValues: AppWideValues = { ...GlobalMap };
let mounts = 0;

/** A page with state of its own, so a rebuild shows as a fresh mount with fresh state. */
function Page() {
  // React runs this initializer once per mount, so a plain re-render keeps its number and only a
  // newly created Page raises the counter.
  const [mountNumber] = useState(() => {
    mounts += 1;
    return mounts;
  });
  return <p data-testid="page">mount {mountNumber}</p>;
}

class SessionModel {}

beforeAll(() => {
  setupIonicReact({ animated: false });
});

beforeEach(() => {
  mounts = 0;
  // The fields are written back into the same object, because the code under test holds a
  // reference to GlobalMap itself.
  Object.assign(GlobalMap, initialValues);
  RestartableSingleton.clear();
  DialogService.resetForTests();
});

afterEach(() => {
  DialogService.resetForTests();
});

function mountRoot(now: () => Date = () => new Date()) {
  const lifecycle = new AppLifecycleMemory();
  const links = new UniversalLinksMemory();
  const view = render(
    <RestartWidget lifecycle={lifecycle} links={links} files={new SharedFilesMemory()} now={now}>
      <IonApp>
        <DialogManager mode="md">
          <Page />
        </DialogManager>
      </IonApp>
    </RestartWidget>,
  );
  return { lifecycle, links, view };
}

describe('RestartWidget', () => {
  it('rebuilds its whole subtree after the start-up has run again', async () => {
    const order: string[] = [];
    GlobalMap.onAppRestart = () => {
      // Reading the page from inside the start-up shows the order: the old subtree is still on
      // screen while the start-up runs.
      order.push(`start-up while ${screen.getByTestId('page').textContent ?? ''}`);
      return Promise.resolve();
    };
    mountRoot();
    expect(screen.getByTestId('page').textContent).toBe('mount 1');
    expect(GlobalMap.restartApp).toBeDefined();

    await act(() => restartApp());
    expect(order).toEqual(['start-up while mount 1']);
    expect(screen.getByTestId('page').textContent).toBe('mount 2');
  });

  it('keeps the subtree when the start-up fails', async () => {
    GlobalMap.onAppRestart = () => Promise.reject(new Error('kapot'));
    mountRoot();
    await act(async () => {
      // The rejection has to reach the caller as well as prevent the rebuild, so it is awaited
      // inside act and the mount number is read afterwards.
      await expect(restartApp()).rejects.toThrow('kapot');
    });
    expect(screen.getByTestId('page').textContent).toBe('mount 1');
  });

  it('exposes the registry: a new object after a restart with clearAll, the same one without', async () => {
    mountRoot();
    const first = RestartWidget.getSingleton(SessionModel, () => new SessionModel()).instance;
    // Each call passes a factory that would make a different object, so identity with the first
    // proves that both access paths share one registry entry.
    expect(getSingleton(SessionModel, () => new SessionModel()).instance).toBe(first);
    await act(() => restartApp({ clearAll: false, doPinCheck: false }));
    expect(RestartWidget.getSingleton(SessionModel, () => new SessionModel()).instance).toBe(first);
    await act(() => restartApp());
    expect(RestartWidget.getSingleton(SessionModel, () => new SessionModel()).instance).not.toBe(first);
  });

  it('gives the rebuilt app a fresh dialog manager: an open dialog goes, new requests are shown', async () => {
    mountRoot();
    await act(() => DialogService.showDialog(DialogType.dialog, { message: 'Voor de herstart' }));
    await screen.findByText('Voor de herstart');

    await act(() => restartApp());
    await waitFor(() => expect(screen.queryByText('Voor de herstart')).toBeNull());
    expect(DialogService.openDialogType).toBeUndefined();

    await act(() => DialogService.showDialog(DialogType.dialog, { message: 'Na de herstart' }));
    expect(await screen.findByText('Na de herstart')).toBeTruthy();
  });

  it('asks for the PIN again after more than 3 minutes in the background, behind the block screen', async () => {
    // The clock passed to the root is a closure over this variable, so assigning a later date
    // moves time on without waiting.
    let now = new Date(2024, 4, 6, 9, 0, 0);
    let release: () => void = () => undefined;
    // The start-up stays pending until release is called, which holds the restart open long enough
    // to observe the block screen.
    GlobalMap.onAppRestart = () =>
      new Promise<void>((resolve) => {
        release = resolve;
      });
    GlobalMap.pinPassed = true;
    const { lifecycle } = mountRoot(() => now);

    act(() => {
      lifecycle.emit('paused');
    });
    // 181,000 ms is 3 minutes and 1 second, just past the limit.
    now = new Date(now.getTime() + 181_000);
    act(() => {
      lifecycle.emit('resumed');
    });
    expect(GlobalMap.pinPassed).toBe(false);
    expect(screen.getByTestId('dialog-spinner').classList.contains('tavlin-block-screen')).toBe(true);

    await act(async () => {
      release();
      // The zero timeout lets the promise continuations after the start-up finish before act ends,
      // so the rebuild is on screen for the checks below.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByTestId('page').textContent).toBe('mount 2');
    expect(screen.queryByTestId('dialog-spinner')).toBeNull();
  });

  it('stops watching when it goes away', () => {
    const { lifecycle, view } = mountRoot();
    expect(lifecycle.listenerCount).toBe(1);
    // Unmounting runs the function that the restarter's start returned, as the effect's cleanup.
    view.unmount();
    expect(lifecycle.listenerCount).toBe(0);
    expect(GlobalMap.restartApp).toBeUndefined();
  });
});
