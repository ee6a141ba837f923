/*
 * Checks the width formula by itself, then the rendered bar through its buttons' roles, labels and
 * clicks. The test never changes the selection it passed in, so presses are seen only through the
 * callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SegmentBar, SegmentBarItem, segmentMinWidth } from './segment_bar.tsx';

describe('SegmentBar', () => {
  it('gives each of three segments on 300 wide a least width of (300 - 3.8) / 3', () => {
    // The borders take 3 + 0.8 = 3.8, which leaves 296.2 / 3 = 98.7333 and on without end, hence
    // the comparison to four decimals.
    expect(segmentMinWidth(300, 3)).toBeCloseTo(98.7333, 4);
  });

  it('marks the selected segments and reports the index of a pressed one', () => {
    const pressed: number[] = [];
    render(
      <SegmentBar selection={[false, true, false]} onPressed={(index) => pressed.push(index)}>
        {[<SegmentBarItem key="p" label="Personen" />, <SegmentBarItem key="o" label="Organisaties" />, <SegmentBarItem key="a" label="Alle contacten" />]}
      </SegmentBar>,
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    expect(screen.getByText('Alle contacten').getAttribute('title')).toBe('Alle contacten');
    fireEvent.click(screen.getByText('Organisaties'));
    fireEvent.click(screen.getByText('Personen'));
    // Indexes arrive in order of pressing, not of position.
    expect(pressed).toEqual([1, 0]);
  });
});
