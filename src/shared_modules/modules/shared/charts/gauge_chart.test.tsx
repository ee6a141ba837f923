/*
 * Renders the gauge chart in its single and double forms and checks the texts and shapes that end
 * up in the DOM.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { setFormattingLocale } from '#core/util/locale/formatting_locale.ts';
import { GaugeChart } from './gauge_chart.tsx';

// The expected "12,5%" has a decimal comma, so the formatting locale is set before each test
// rather than left to whatever was set earlier.
beforeEach(() => {
  setFormattingLocale('nl');
});

describe('GaugeChart', () => {
  it('in the single form shows 0.125 as 12,5 % in its middle, without ticks or side labels', () => {
    render(<GaugeChart single value={{ label: 'Voortgang', value: 0.125, color: 'green' }} width={120} height={64} />);
    expect(document.querySelector('.tavlin-gauge-centre')?.textContent).toBe('12,5%');
    expect(document.querySelectorAll('text')).toHaveLength(0);
  });

  it('in the double form grows to its values and labels both ticks, with the legend and the scale', async () => {
    render(
      <GaugeChart
        value={{ label: 'Uren', value: 0.3, color: 'blue' }}
        secondValue={{ label: 'Voortgang', value: 0.8, color: 'green' }}
        showLegend
        showScale
        width={240}
        height={144}
      />,
    );
    // The shapes are awaited, not read straight after rendering; the tick labels are checked only
    // once all six paths are there.
    await waitFor(() => {
      expect(document.querySelectorAll('path')).toHaveLength(6);
    });
    expect([...document.querySelectorAll('text')].map((text) => text.textContent)).toEqual(['30%', '80%']);
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe('Uren: 30%, Voortgang: 80%');
    // `textContent` joins neighbouring elements without a separator, so the two labels run
    // together here, and the scale's 0 and 100 read as "0100" below.
    expect(document.querySelector('.tavlin-gauge-legend')?.textContent).toBe('UrenVoortgang');
    expect(document.querySelector('.tavlin-gauge-scale')?.textContent).toBe('0100');
  });
});
