/*
 * Renders the bar and checks its two figures apart: the text is rounded but not capped, the fill's
 * width capped at 100 but not rounded.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProgressBar } from './progress_bar.tsx';

describe('ProgressBar', () => {
  it.each([
    [37.6, '38%', '37.6%'],
    [120, '120%', '100%'],
    [0, '0%', '0%'],
  ])('at %s shows %s over a bar covering %s', (percentage, text, width) => {
    const { container } = render(<ProgressBar percentage={percentage} height={12} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(container.querySelector<HTMLElement>('.tavlin-progress-bar-fill')?.style.width).toBe(width);
  });
});
