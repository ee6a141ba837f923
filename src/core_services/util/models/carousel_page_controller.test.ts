/*
 * Checks the page state that the mixin adds to a view model, and the pager controller it carries.
 * Setting the page or the swipe lock only stores a value, while the controller acts differently
 * with and without an attached view.
 */
import { describe, expect, it } from 'vitest';

import { BaseModel } from './base_model.ts';
import { CarouselPageController } from './carousel_page_controller.ts';

class WizardModel extends CarouselPageController(BaseModel) {}

describe('CarouselPageController', () => {
  it('starts on page 0 with swiping free, and stores a new page without notifying', () => {
    const model = new WizardModel();
    let calls = 0;
    model.addListener(() => (calls += 1));
    expect([model.currentPage, model.enableScroll, model.controller.page]).toEqual([0, true, 0]);
    model.currentPage = 2;
    model.setEnableScroll(false);
    expect([model.currentPage, model.enableScroll, calls]).toEqual([2, false, 0]);
  });

  it("moves the attached pager, and without one keeps the page for the next pager", () => {
    const { controller } = new WizardModel();
    controller.animateToPage(1, 300);
    expect([controller.page, controller.hasClients]).toEqual([1, false]);
    const moves: [number, number][] = [];
    const detach = controller.attach({ animateTo: (page, ms) => moves.push([page, ms]) });
    controller.animateToPage(2, 300);
    // With a view attached the move is only forwarded: `controller.page` stays 1 until the view
    // calls `reportPosition`.
    expect(moves).toEqual([[2, 300]]);
    detach();
    expect(controller.hasClients).toBe(false);
  });
});
