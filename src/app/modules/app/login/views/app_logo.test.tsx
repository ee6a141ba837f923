/*
 * Renders the logo and reads the height from its inline style, first through LoginLogo at three
 * window heights, then through the PIN layer's hook once the start-up code has filled it. A helper
 * fakes the window height, and each test runs it inside act before rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { pinLogo } from '#shared/modules/shared/pin/views/pin_logo.ts';
import { installSharedHooks } from '#app/startup/shared_hooks.ts';
import { LoginLogo } from './app_logo.tsx';

function screenHeight(height: number): void {
  // Staying configurable lets the next case define the height again; defining it fires no event,
  // so resize is dispatched by hand.
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

describe("the app's logo", () => {
  // The 800 row guards the boundary: LoginLogo compares with a strict "less than", so exactly 800
  // still gets 48px, while 700 is compact and gets 40px.
  it.each([
    [900, '48px'],
    [800, '48px'],
    [700, '40px'],
  ])('on a screen %i high is %s high above the login screens', (height, shown) => {
    act(() => {
      screenHeight(height);
    });
    render(<LoginLogo />);
    const logo = screen.getByTestId<HTMLImageElement>('app-logo');
    expect(logo.style.height).toBe(shown);
    // The picture is the app's own logo (the build inlines a picture this small).
    expect(logo.getAttribute('src')).toMatch(/logo\.svg$|^data:image\/svg\+xml/);
  });

  it('is what the start-up hands the PIN pages, by the same sizes', () => {
    installSharedHooks();
    act(() => {
      screenHeight(700);
    });
    render(<>{pinLogo.logoBuilder?.({ compact: true })}</>);
    expect(screen.getByTestId<HTMLImageElement>('app-logo').style.height).toBe('40px');
  });
});
