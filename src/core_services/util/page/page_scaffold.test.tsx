/*
 * Renders page frames and looks at their back button. The look comes from the `mode` attribute on
 * the root element, which each look's case sets before rendering and the cleanup removes so that
 * it can't reach the next test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { PageScaffold } from './page_scaffold.tsx';

/** The path of an icon constant's picture. */
function pathOf(icon: string): string | undefined {
  return /d='([^']*)'/.exec(icon)?.[1];
}

afterEach(() => {
  document.documentElement.removeAttribute('mode');
});

describe('the back button of a page frame', () => {
  it.each([
    ['md', arrowBack],
    ['ios', chevronBack],
  ] as const)('in the %s look shows that look’s arrow and goes back when tapped', (mode, icon) => {
    document.documentElement.setAttribute('mode', mode);
    const onBack = vi.fn();
    render(<PageScaffold title="Detail" actions={[]} inDetailPane={false} onBack={onBack} body={<p>inhoud</p>} />);
    const back = screen.getByTestId('page-back');
    expect(back.getAttribute('aria-label')).toBe('Terug');
    // Comparing the whole list also fails when a second picture is drawn beside the right arrow.
    const paths = [...back.querySelectorAll('.tavlin-back-icon svg path')].map((path) => path.getAttribute('d'));
    expect(paths).toEqual([pathOf(icon)]);
    fireEvent.click(back);
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('is not there in the detail pane', () => {
    // `onBack` is given here too, so only `inDetailPane` can account for the missing button.
    render(<PageScaffold title="Detail" actions={[]} inDetailPane onBack={() => undefined} body={<p>inhoud</p>} />);
    expect(screen.queryByTestId('page-back')).toBeNull();
  });
});
