// The page state that a view model carries for a carousel: the page the model
// wants to show, whether the user may swipe, and the pager controller. A model
// moves the carousel by setting `currentPage` and notifying.

import { PageController } from './page_controller.ts';
import type { BaseModel } from './base_model.ts';

/** Any class of view models, abstract ones included. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin base must take any arguments
type ModelClass = abstract new (...args: any[]) => BaseModel;

/** What the mixin adds; the carousel reads a model through it. */
export interface CarouselPageState {
  currentPage: number;
  readonly enableScroll: boolean;
  readonly controller: PageController;
  /** Locks (false) or frees (true) swiping; the model notifies when the view must follow. */
  setEnableScroll(enable: boolean): void;
  /** The setter of `currentPage` as a call, for views: stores the page without notifying. */
  setCurrentPage(page: number): void;
}

/**
 * Mixes the carousel's page state into a view model class:
 * `class WizardModel extends CarouselPageController(BaseModel) { … }`.
 */
export function CarouselPageController<TBase extends ModelClass>(Base: TBase) {
  abstract class WithCarousel extends Base implements CarouselPageState {
    private _currentPage = 0;
    private _enableScroll = true;
    private readonly _controller = new PageController({ initialPage: 0 });

    get currentPage(): number {
      return this._currentPage;
    }

    /** Stores the page; it does not notify. */
    set currentPage(page: number) {
      this._currentPage = page;
    }

    setCurrentPage(page: number): void {
      this._currentPage = page;
    }

    get enableScroll(): boolean {
      return this._enableScroll;
    }

    setEnableScroll(enable: boolean): void {
      this._enableScroll = enable;
    }

    get controller(): PageController {
      return this._controller;
    }
  }
  return WithCarousel;
}
