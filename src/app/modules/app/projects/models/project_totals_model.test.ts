import { describe, expect, it } from 'vitest';

import { ProjectTotalsData } from '../data/project_totals_data.ts';
import { totalsCards, totalsColors, totalsGauge, totalsHoursText } from './project_totals_model.ts';

// The totals tab's figures: the two gauge arcs for a percentage, hours as
// hours and minutes, and which cards a row gives with what figures.

const row = (values: Record<string, number>): ProjectTotalsData => ProjectTotalsData.fromJson(values);

describe('the gauge of a section', () => {
  it.each([
    // p, first share, first text, first colour, second share
    [85, 0.85, '85%', totalsColors.green, 1],
    [125, 1, '125%', totalsColors.error, 0.8],
    [100, 1, '100%', totalsColors.green, 1],
    // A negative percentage has no share of the half circle; its text still says it.
    [-20, 0, '-20%', totalsColors.green, 1],
  ])('p %d gives the first arc %d and the second %d', (p, share, text, color, second) => {
    const [first, pre] = totalsGauge(p);
    expect([first.value, first.text?.replace(/\s/g, ''), first.color]).toEqual([share, text, color]);
    expect([pre.value, pre.text?.replace(/\s/g, ''), pre.color]).toEqual([second, '100%', totalsColors.primary]);
    expect([first.label, pre.label]).toEqual(['Nacalculatie', 'Voorcalculatie']);
  });
});

describe('hours as hours and minutes', () => {
  it.each([
    [1.5, '1:30'],
    [-0.25, '-0:15'],
    [0, '0:00'],
    [-2.75, '-2:45'],
    [134.5, '134:30'],
    [Number.NaN, '00:00'],
  ])('%d is %s', (hours, text) => {
    expect(totalsHoursText(hours)).toBe(text);
  });
});

describe('the cards of a row', () => {
  it('gives the hours card with a negative balance flagged, and no cost card when one side is zero', () => {
    const cards = totalsCards(row({ hours_vc: 120, hours_nc: 134.5, diff_hours_vc_nc: 14.5, perc_diff_hours_vc_nc: 112, tot_costpr_vc: 100, tot_costpr_nc: 0, tot_revenue_charged_vc: 2000, tot_revenue_charged_nc: 1500, diff_revenue_charged_vc_nc: -500 }));
    expect(cards.map((card) => card.key)).toEqual(['hours', 'revenue']);
    const [hours, revenue] = cards;
    expect(hours?.figures).toEqual([
      { label: 'Uren VC', value: '120:00', negative: false },
      { label: 'Uren NC', value: '134:30', negative: false },
      { label: 'Saldo', value: '-14:30', negative: true },
    ]);
    expect(revenue?.figures.map((figure) => [figure.label, figure.negative])).toEqual([['Opbrengst VC', false], ['Opbrengst NC', false], ['Saldo', false]]);
    expect(revenue?.figures[0]?.value).toMatch(/€\s?2\.000,00/);
  });

  it('gives none when no section holds both sides', () => {
    expect(totalsCards(row({ hours_vc: 8, tot_costpr_nc: 50 }))).toEqual([]);
  });
});
