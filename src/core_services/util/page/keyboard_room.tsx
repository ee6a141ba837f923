// The room a page frame gives up to the on-screen keyboard. A frame resizes for
// the keyboard exactly when the keyboard is docked (`GlobalMap.keyboardFloating`
// false): a floating keyboard (an iPad's split or floating one) lies over the
// page and takes nothing from it. Where the shell resizes the web view itself
// the keyboard covers nothing of the window and no room is given up; where it
// does not (the iOS web view), the part of the window under the keyboard is
// what the visual viewport leaves uncovered at the bottom.

import { createContext, useContext, useEffect, type ReactNode } from 'react';

import { GlobalMap } from '#core/restart_app.ts';
import { ListenerSet } from '#core/util/models/change_notifier.ts';
import { useModel } from './use_model.ts';

/** What the room is computed from: the window's height and its visual viewport. */
export interface KeyboardWindow {
  readonly innerHeight: number;
  /** None in a browser without one. */
  readonly visualViewport?: (Pick<VisualViewport, 'height' | 'offsetTop'> & Pick<EventTarget, 'addEventListener' | 'removeEventListener'>) | null | undefined;
}

/** The height at the bottom of the window that the keyboard covers, in whole pixels. */
export function keyboardCovered(view: KeyboardWindow): number {
  const viewport = view.visualViewport;
  if (viewport === null || viewport === undefined) return 0;
  return Math.max(0, Math.round(view.innerHeight - viewport.height - viewport.offsetTop));
}

export class KeyboardRoom {
  static readonly instance = new KeyboardRoom();

  private readonly _listeners = new ListenerSet();
  private _covered = 0;
  private _watchers = 0;
  private _stop: (() => void) | undefined;

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.remove(listener);
  }

  /** Whether frames resize for the keyboard now. */
  get resizes(): boolean {
    return !GlobalMap.keyboardFloating;
  }

  /** The room a frame gives up at its bottom. */
  get bottom(): number {
    return this.resizes ? this._covered : 0;
  }

  /** The one writer of `GlobalMap.keyboardFloating`, so every frame follows a change. */
  setFloating(floating: boolean): void {
    if (floating === GlobalMap.keyboardFloating) return;
    GlobalMap.keyboardFloating = floating;
    this._listeners.call();
  }

  setCovered(covered: number): void {
    if (covered === this._covered) return;
    this._covered = covered;
    this._listeners.call();
  }

  /** Follows the window's visual viewport while at least one frame watches; the returned function ends one watch. */
  watch(view: KeyboardWindow): () => void {
    this._watchers += 1;
    if (this._watchers === 1) {
      const viewport = view.visualViewport;
      const update = (): void => {
        this.setCovered(keyboardCovered(view));
      };
      update();
      viewport?.addEventListener('resize', update);
      viewport?.addEventListener('scroll', update);
      this._stop = () => {
        viewport?.removeEventListener('resize', update);
        viewport?.removeEventListener('scroll', update);
      };
    }
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this._watchers -= 1;
      if (this._watchers === 0) {
        this._stop?.();
        this._stop = undefined;
      }
    };
  }
}

// A frame inside another (the landscape tab frame, a detail pane) finds the room
// already given up by the frame around it.
const RoomTaken = createContext(false);

/** The bottom room this frame gives up to the keyboard, 0 inside a frame that already did. */
export function useKeyboardRoom(): number {
  const taken = useContext(RoomTaken);
  const room = useModel(KeyboardRoom.instance);
  useEffect(() => (taken ? undefined : room.watch(window)), [taken, room]);
  return taken ? 0 : room.bottom;
}

/** Marks the frames inside as sitting in one that gives the keyboard its room. */
export function KeyboardRoomTaken({ children }: { readonly children?: ReactNode }) {
  return <RoomTaken.Provider value>{children}</RoomTaken.Provider>;
}
