/*
 * Checks the gauge's geometry and its growth as plain numbers, without rendering anything. The
 * painter tests pass sweeps in directly, so arcs, ticks and labels can be compared for any moment,
 * while the state tests drive tick and update by hand with chosen times. With the default 200 by
 * 100 area and stroke 16, the outer radius is 100 - 8 = 92, the inner one 92 - 16 - 2 = 74, and
 * labels stand at radius 100 + 16 = 116.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { setFormattingLocale } from '#core/util/locale/formatting_locale.ts';
import { GaugeChartPainter, gaugeArcPath, gaugePoint, singlePercentDecimals } from './gauge_chart_painter.ts';
import { GaugeChartState, easeIn } from './gauge_chart_state.ts';
import type { GaugeValue } from './gauge_value.ts';

beforeEach(() => {
  setFormattingLocale('nl');
});

const hours = (value: number, text?: string): GaugeValue => ({ label: 'Uren', value, color: 'blue', ...(text === undefined ? {} : { text }) });
const progress = (value: number): GaugeValue => ({ label: 'Voortgang', value, color: 'green' });

/**
 * Sweeps are the full value times 180, as after the growth has ended. Values outside 0 to 1 are
 * passed to the painter directly in a later test.
 */
function painted(main: number, second: number, w = 200, h = 100) {
  return new GaugeChartPainter({ value: hours(main), secondValue: progress(second), sweep: main * 180, secondSweep: second * 180 }).paint(w, h);
}

describe('GaugeChartPainter', () => {
  it('draws the tracks and arcs from the left end over the top, the inner arc 2 inside the outer one', () => {
    const drawing = painted(0.5, 1);
    expect(drawing.tracks.map((arc) => [arc.radius, arc.from, arc.to])).toEqual([
      [92, 0, 180],
      [74, 0, 180],
    ]);
    expect(drawing.arcs.map((arc) => [arc.radius, arc.to, arc.color])).toEqual([
      [92, 90, 'blue'],
      [74, 180, 'green'],
    ]);
    // Exact equality holds here because the tiny cosine remainder at the left end is lost when
    // subtracted from 100.
    expect(gaugePoint(200, 100, 92, 0)).toEqual({ x: 8, y: 100 });
    const top = gaugePoint(200, 100, 92, 90);
    expect([top.x, top.y]).toEqual([100, 8]);
    expect(gaugeArcPath(200, 100, { radius: 92, from: 0, to: 90, width: 16, color: 'blue' })).toBe('M 8.000 100.000 A 92.000 92.000 0 0 1 100.000 8.000');
  });

  it('ends each arc in a tick: the main one over the outer arc, the second one across both', () => {
    const [main, second] = painted(0.5, 0.25).ticks;
    // Centred on radius 100 with width 32, this tick spans radii 84 to 116: the outer arc and 16
    // beyond it. The second, 50 wide around 92, spans 67 to 117 and so crosses both arcs.
    expect(main).toMatchObject({ radius: 100, from: 89.2, to: 90, width: 32, color: 'blue' });
    expect(second).toMatchObject({ radius: 92, from: 44.2, to: 45, width: 50, color: 'green' });
  });

  it('puts a label beside each tick, left of it low on the arc, centred near the top and right of it high', () => {
    const labels = painted(0.2, 0.8).labels;
    expect(labels.map((label) => [label.text, label.anchor])).toEqual([
      ['20%', 'end'],
      ['80%', 'start'],
    ]);
    expect(painted(0.5, 0.9).labels[0]?.anchor).toBe('middle');
    const point = gaugePoint(200, 100, 116, 36);
    expect([labels[0]?.x, labels[0]?.y]).toEqual([point.x, point.y]);
  });

  // Below a distance of 0.04 the push is (0.04 - distance) * 180 degrees: 7.2 for equal values,
  // 3.6 for 0.30 and 0.32. When both values lie between 0.4 and 0.6 the angles stay and only the
  // anchors change, provided the distance is under 0.1.
  it.each([
    { name: 'equal values draw one label, pushed along as the closest pair is', main: 0.3, second: 0.3, angles: [54 + 7.2], anchors: ['end'] },
    { name: '0.30 and 0.32 are pushed apart by 3.6 degrees each', main: 0.3, second: 0.32, angles: [54 - 3.6, 57.6 + 3.6], anchors: ['end', 'end'] },
    { name: '0.45 and 0.50 are moved sideways instead', main: 0.45, second: 0.5, angles: [81, 90], anchors: ['end', 'start'] },
    { name: '0.45 and 0.58 are far enough apart', main: 0.45, second: 0.58, angles: [81, 104.4], anchors: ['middle', 'middle'] },
  ])('$name', ({ main, second, angles, anchors }) => {
    const labels = painted(main, second).labels;
    // Comparing the whole list also fixes the number of labels, so equal values must give exactly
    // one.
    expect(labels.map((label) => label.anchor)).toEqual(anchors);
    labels.forEach((label, index) => {
      const point = gaugePoint(200, 100, 116, angles[index] ?? 0);
      expect(label.x).toBeCloseTo(point.x, 6);
      expect(label.y).toBeCloseTo(point.y, 6);
    });
  });

  it('shows a value given as text at its tick, and keeps a value over 1 within the half circle', () => {
    // Sweeps of 216 and -18 are clamped to 180 and 0, but the label text keeps the unclamped
    // value, hence -10%.
    const drawing = new GaugeChartPainter({ value: hours(1.2, '120 uur'), secondValue: progress(-0.1), sweep: 216, secondSweep: -18 }).paint(200, 100);
    expect(drawing.labels.map((label) => label.text)).toEqual(['120 uur', '-10%']);
    expect(drawing.arcs.map((arc) => arc.to)).toEqual([180, 0]);
    expect(drawing.ticks.map((arc) => arc.to)).toEqual([180, 0]);
    // 110 % and 100 % both fill the half circle: their labels are pushed apart as equal values are.
    const over = new GaugeChartPainter({ value: hours(1.1), secondValue: progress(1), sweep: 198, secondSweep: 180 }).paint(200, 100);
    const [first, second] = over.labels;
    expect([first?.text, second?.text]).toEqual(['110%', '100%']);
    // Both values clamp to 1, so the distance is 0 and the push 7.2 degrees; on a tie the main
    // label goes further, to 187.2. Two labels remain because the unclamped values differ.
    expect(first?.y).toBeCloseTo(gaugePoint(200, 100, 116, 187.2).y, 6);
    expect(second?.y).toBeCloseTo(gaugePoint(200, 100, 116, 172.8).y, 6);
  });

  it('in the single form draws one arc of its own thickness and no ticks or labels', () => {
    const drawing = GaugeChartPainter.single(hours(0.125), 22.5, 8).paint(100, 50);
    expect(drawing.arcs).toEqual([{ radius: 46, from: 0, to: 22.5, width: 8, color: 'blue' }]);
    expect([drawing.ticks, drawing.labels]).toEqual([[], []]);
    expect(GaugeChartPainter.single(hours(0.5), 90, null).strokeWidth).toBe(16);
  });

  // The count comes from the length of the number's string minus 4, held within 0 and 2: "0.125"
  // has 5 characters and gives 1, while "1" would give -3 and becomes 0.
  it.each([
    [0.5, 0],
    [0.25, 0],
    [0.125, 1],
    [0.1234, 2],
    [1, 0],
  ])('gives %s in the single form %s decimals', (value, decimals) => {
    expect(singlePercentDecimals(value)).toBe(decimals);
  });

  it('repaints only when a sweep changed', () => {
    const first = new GaugeChartPainter({ value: hours(0.5), secondValue: progress(0.2), sweep: 90, secondSweep: 36 });
    // Only the sweeps are compared, so a different value with the same sweep of 90 does not count
    // as a change.
    expect(new GaugeChartPainter({ value: hours(0.6), secondValue: progress(0.2), sweep: 90, secondSweep: 36 }).shouldRepaint(first)).toBe(false);
    expect(new GaugeChartPainter({ value: hours(0.5), secondValue: progress(0.2), sweep: 90, secondSweep: 40 }).shouldRepaint(first)).toBe(true);
  });
});

describe('GaugeChartState', () => {
  it('grows both sweeps from zero over 500 ms on an ease-in curve', () => {
    const state = new GaugeChartState(0.5, 0.8, false);
    state.tick(0);
    expect([state.sweep, state.secondSweep]).toEqual([0, 0]);
    // tick takes the time since the start, not since the previous call, so this is the halfway
    // point.
    state.tick(250);
    expect(state.sweep).toBeCloseTo(0.5 * 180 * easeIn(0.5), 6);
    expect(easeIn(0.5)).toBeLessThan(0.5);
    state.tick(500);
    expect([state.sweep, state.secondSweep, state.animating]).toEqual([90, 144, false]);
  });

  it('jumps to a changed value at once, and leaves an unchanged one', () => {
    const state = new GaugeChartState(0.5, undefined, true);
    state.tick(500);
    let notified = 0;
    // Added after the tick, which also notifies, so that only the updates are counted.
    state.addListener(() => (notified += 1));
    state.update(0.5, undefined);
    expect(notified).toBe(0);
    state.update(0.75, undefined);
    // 0.75 * 180 gives 135. The absent second value is stored as -1 both before and after, so it
    // causes no change and its sweep stays 0.
    expect([state.sweep, state.secondSweep, state.previousVal, state.previousValBtm, notified]).toEqual([135, 0, 0.75, -1, 1]);
  });
});
