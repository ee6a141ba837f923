// The geometry of the gauge: half circles opening downwards over the drawing
// area, with the main value on the outer arc and, in the double form, a second
// value on an inner arc, a tick at the end of each and a label beside each tick.
// Angles are degrees, 0 at the left end, growing clockwise over the top to 180
// at the right end; the centre is the middle of the area's bottom edge.

import { formatPercent } from '#core/util/functions/double_functions.ts';
import type { GaugeValue } from './gauge_value.ts';

export const gaugeDefaultStroke = 16;

/** The part of a circle the painter strokes, with flat ends. */
export interface GaugeArc {
  readonly radius: number;
  readonly from: number;
  readonly to: number;
  readonly width: number;
  /** A CSS colour; undefined for the track, which is the text colour at 12 % opacity. */
  readonly color: string | undefined;
}

/** Where a label stands: the point beside its tick and which of its edges lies on that point. */
export interface GaugeLabel {
  readonly text: string;
  readonly x: number;
  /** The label's bottom edge. */
  readonly y: number;
  /** "end": the label lies left of x, "middle" centred on it, "start" right of it. */
  readonly anchor: 'start' | 'middle' | 'end';
  readonly color: string;
}

export interface GaugeDrawing {
  readonly tracks: readonly GaugeArc[];
  readonly arcs: readonly GaugeArc[];
  readonly ticks: readonly GaugeArc[];
  readonly labels: readonly GaugeLabel[];
}

export interface GaugeChartPainterFields {
  /** The main sweep in degrees. */
  readonly sweep: number;
  readonly secondSweep?: number | undefined;
  readonly value: GaugeValue;
  readonly secondValue?: GaugeValue | undefined;
  readonly strokeWidth?: number | null | undefined;
  readonly single?: boolean;
}

/** The angle of the tick's width. */
const tickSpan = 0.8;
/** Labels of values closer than this are pushed apart along the arc. */
const labelGap = 0.04;
/** Labels of two values near the top closer than this are moved sideways instead. */
const topGap = 0.1;

/** A sweep within the half circle: a value over 1 (over budget) fills it, one below 0 draws nothing. */
function withinHalfCircle(sweep: number): number {
  return Math.min(Math.max(sweep, 0), 180);
}

function nearTop(value: number): boolean {
  return value > 0.4 && value < 0.6;
}

/** The point on the circle of the radius around the centre (w / 2, h) at the angle. */
export function gaugePoint(w: number, h: number, radius: number, angle: number): { x: number; y: number } {
  const radians = ((angle - 90) * Math.PI) / 180;
  return { x: w / 2 + radius * Math.sin(radians), y: h - radius * Math.cos(radians) };
}

/** The SVG path of an arc drawn clockwise from one angle to another. */
export function gaugeArcPath(w: number, h: number, arc: GaugeArc): string {
  const start = gaugePoint(w, h, arc.radius, arc.from);
  const end = gaugePoint(w, h, arc.radius, arc.to);
  const large = arc.to - arc.from > 180 ? 1 : 0;
  return `M ${start.x.toFixed(3)} ${start.y.toFixed(3)} A ${arc.radius.toFixed(3)} ${arc.radius.toFixed(3)} 0 ${String(large)} 1 ${end.x.toFixed(3)} ${end.y.toFixed(3)}`;
}

/** A value's tick label: its own text, or its percentage without decimals. */
export function gaugeLabelText(value: GaugeValue): string {
  return value.text ?? formatPercent(value.value);
}

/** The decimals of the single form's percentage: two fewer than the digits after "0." of the value, at most 2. */
export function singlePercentDecimals(value: number): number {
  return Math.min(Math.max(String(value).length - 4, 0), 2);
}

/** The share of its width that a label lies left of its point: all of it low on the arc, half near the top, none high. */
function leftShare(value: number): number {
  if (value < 0.4) return 1;
  if (value <= 0.6) return 0.5;
  return 0;
}

function anchorOf(share: number): GaugeLabel['anchor'] {
  if (share >= 1) return 'end';
  if (share <= 0) return 'start';
  return 'middle';
}

export class GaugeChartPainter {
  readonly sweep: number;
  readonly secondSweep: number | undefined;
  readonly value: GaugeValue;
  readonly secondValue: GaugeValue | undefined;
  readonly strokeWidth: number;
  readonly single: boolean;

  constructor(fields: GaugeChartPainterFields) {
    this.sweep = withinHalfCircle(fields.sweep);
    this.secondSweep = fields.secondSweep === undefined ? undefined : withinHalfCircle(fields.secondSweep);
    this.value = fields.value;
    this.secondValue = fields.secondValue;
    this.strokeWidth = fields.single === true ? (fields.strokeWidth ?? gaugeDefaultStroke) : gaugeDefaultStroke;
    this.single = fields.single ?? false;
  }

  /** The single form: one arc, no ticks or side labels; a stroke width of null is 16. */
  static single(value: GaugeValue, sweep: number, strokeWidth: number | null): GaugeChartPainter {
    return new GaugeChartPainter({ value, sweep, strokeWidth, single: true });
  }

  shouldRepaint(old: GaugeChartPainter): boolean {
    return old.sweep !== this.sweep || old.secondSweep !== this.secondSweep;
  }

  /** What to draw in an area of w × h. */
  paint(w: number, h: number): GaugeDrawing {
    const stroke = this.strokeWidth;
    const outer = w / 2 - stroke / 2;
    const tracks: GaugeArc[] = [{ radius: outer, from: 0, to: 180, width: stroke, color: undefined }];
    const arcs: GaugeArc[] = [{ radius: outer, from: 0, to: this.sweep, width: stroke, color: this.value.color }];
    const second = this.single ? undefined : this.secondValue;
    if (second === undefined) return { tracks, arcs, ticks: [], labels: [] };

    const secondSweep = this.secondSweep ?? 0;
    const inner = outer - stroke - 2;
    tracks.push({ radius: inner, from: 0, to: 180, width: stroke, color: undefined });
    arcs.push({ radius: inner, from: 0, to: secondSweep, width: stroke, color: second.color });
    const ticks: GaugeArc[] = [
      { radius: outer + stroke / 2, from: this.sweep - tickSpan, to: this.sweep, width: 2 * stroke, color: this.value.color },
      { radius: outer, from: secondSweep - tickSpan, to: secondSweep, width: 3 * stroke + 2, color: second.color },
    ];

    // Labels are placed by the part of the half circle their values fill.
    const main = Math.min(Math.max(this.value.value, 0), 1);
    const other = Math.min(Math.max(second.value, 0), 1);
    let mainAngle = this.sweep;
    let otherAngle = secondSweep;
    let mainShare = leftShare(main);
    let otherShare = leftShare(other);
    const distance = Math.abs(main - other);
    const bothNearTop = nearTop(main) && nearTop(other);
    if (!bothNearTop && distance < labelGap) {
      const push = (labelGap - distance) * 180;
      const mainFurther = main >= other;
      mainAngle += mainFurther ? push : -push;
      otherAngle += mainFurther ? -push : push;
    } else if (bothNearTop && main !== other && distance < topGap) {
      // The greater value's label moves right by half its width, the other left.
      mainShare += main > other ? -0.5 : 0.5;
      otherShare += main > other ? 0.5 : -0.5;
    }

    const labelRadius = w / 2 + stroke;
    const label = (value: GaugeValue, angle: number, share: number): GaugeLabel => {
      const point = gaugePoint(w, h, labelRadius, angle);
      return { text: gaugeLabelText(value), x: point.x, y: point.y, anchor: anchorOf(share), color: value.color };
    };
    const labels = [label(this.value, mainAngle, mainShare)];
    if (this.value.value !== second.value) labels.push(label(second, otherAngle, otherShare));
    return { tracks, arcs, ticks, labels };
  }
}
