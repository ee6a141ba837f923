// One or two fractions as half-circle gauges: the outer arc for the main value
// and, in the double form, an inner arc for a second value, each with a tick and
// a label; or, in the single form, one arc with the percentage in its middle.
// The gauge grows from zero when it is first shown.

import { useEffect } from 'react';

import { formatPercent } from '#core/util/functions/double_functions.ts';
import { useOwnedModels } from '#core/util/page/provider_scope.tsx';
import { useModel } from '#core/util/page/use_model.ts';
import { GaugeChartPainter, gaugeArcPath, gaugeDefaultStroke, singlePercentDecimals, type GaugeArc } from './gauge_chart_painter.ts';
import { GaugeChartState } from './gauge_chart_state.ts';
import type { GaugeValue } from './gauge_value.ts';
import './gauge_chart.css';

export interface GaugeChartProps {
  readonly value: GaugeValue;
  /** The inner arc's value; required unless `single` is set. */
  readonly secondValue?: GaugeValue;
  /** "0" under the left end and "100" under the right end. */
  readonly showScale?: boolean;
  readonly showLegend?: boolean;
  /** One arc with the percentage in its middle, no ticks or side labels. */
  readonly single?: boolean;
  readonly height: number;
  readonly width: number;
  /** The single form's arc thickness; 16 when absent. */
  readonly strokeWidth?: number;
}

/** The space around the drawing: all round in the double form; left, top and right in the single form. */
const doublePadding = 24;
const singlePadding = 4;
/** The large title style's size, from which the centre percentage may shrink. */
const centreFontSize = 22;

function ArcPath({ w, h, arc }: { readonly w: number; readonly h: number; readonly arc: GaugeArc }) {
  if (arc.to <= arc.from) return null;
  return (
    <path
      d={gaugeArcPath(w, h, arc)}
      fill="none"
      strokeWidth={arc.width}
      strokeLinecap="butt"
      stroke={arc.color ?? 'var(--ion-text-color, #000)'}
      strokeOpacity={arc.color === undefined ? 0.12 : 1}
    />
  );
}

export function GaugeChart({ value, secondValue, showScale = false, showLegend = false, single = false, height, width, strokeWidth }: GaugeChartProps) {
  const [state] = useOwnedModels(() => [new GaugeChartState(value.value, secondValue?.value, single)] as const);
  useModel(state);

  useEffect(() => {
    let frame = 0;
    let began: number | undefined;
    const step = (now: number): void => {
      began ??= now;
      state.tick(now - began);
      if (state.animating) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [state]);

  useEffect(() => {
    state.update(value.value, secondValue?.value);
  }, [state, value.value, secondValue?.value]);

  const stroke = single ? (strokeWidth ?? gaugeDefaultStroke) : gaugeDefaultStroke;
  const painter = single
    ? GaugeChartPainter.single(value, state.sweep, strokeWidth ?? null)
    : new GaugeChartPainter({ value, secondValue, sweep: state.sweep, secondSweep: state.secondSweep });
  const padding = single ? { top: singlePadding, left: singlePadding, right: singlePadding, bottom: 0 } : { top: doublePadding, left: doublePadding, right: doublePadding, bottom: doublePadding };
  const w = Math.max(width - padding.left - padding.right, 0);
  const h = Math.max(height - padding.top - padding.bottom, 0);
  const drawing = painter.paint(w, h);

  const percent = formatPercent(value.value, { decimalDigits: singlePercentDecimals(value.value) });
  // Scaled down to fit between the arc's ends, at most to two thirds of that room.
  const room = Math.max(w - 2 * (stroke + 2), 0) * 0.67;
  const centreSize = Math.min(centreFontSize, room / Math.max(percent.length * 0.6, 1));
  const scaleBox = stroke + 16;

  return (
    <div className="tavlin-gauge" data-testid="gauge" data-settled={String(!state.animating)}>
      <div className="tavlin-gauge-area" style={{ width, height }}>
        <svg
          width={width}
          height={height}
          viewBox={`0 0 ${String(width)} ${String(height)}`}
          role="img"
          aria-label={[value, ...(secondValue === undefined || single ? [] : [secondValue])].map((entry) => `${entry.label}: ${formatPercent(entry.value)}`).join(', ')}
        >
          <g transform={`translate(${String(padding.left)} ${String(padding.top)})`}>
            {drawing.tracks.map((arc) => (
              <ArcPath key={`track-${String(arc.radius)}`} w={w} h={h} arc={arc} />
            ))}
            {drawing.arcs.map((arc) => (
              <ArcPath key={`arc-${String(arc.radius)}`} w={w} h={h} arc={arc} />
            ))}
            {drawing.ticks.map((arc) => (
              <ArcPath key={`tick-${String(arc.radius)}`} w={w} h={h} arc={arc} />
            ))}
            {drawing.labels.map((label) => (
              <text key={label.text + label.color} className="tavlin-gauge-label" x={label.x} y={label.y} textAnchor={label.anchor} dominantBaseline="text-after-edge" fill={label.color}>
                {label.text}
              </text>
            ))}
          </g>
        </svg>
        {single && (
          <div className="tavlin-gauge-centre" style={{ left: singlePadding + stroke + 2, right: singlePadding + stroke + 2, fontSize: centreSize }}>
            {percent}
          </div>
        )}
      </div>
      {showLegend && (
        <div className="tavlin-gauge-legend">
          {[value, ...(secondValue === undefined || single ? [] : [secondValue])].map((entry) => (
            <span key={entry.label} className="tavlin-gauge-legend-item">
              <span className="tavlin-gauge-legend-square" style={{ background: entry.color }} />
              {entry.label}
            </span>
          ))}
        </div>
      )}
      {showScale && (
        <div className="tavlin-gauge-scale" style={{ width: width + 16 }}>
          <span style={{ width: scaleBox }}>0</span>
          <span style={{ width: scaleBox }}>100</span>
        </div>
      )}
    </div>
  );
}
