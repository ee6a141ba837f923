// One value of a gauge: a fraction with its legend label, an optional text for
// its tick and the colour of its arc.

export interface GaugeValue {
  /** Shown in the legend. */
  readonly label: string;
  /** The fraction; 1 fills the half circle. */
  readonly value: number;
  /** Shown at the tick instead of the percentage. */
  readonly text?: string;
  /** The colour of its arc, tick and legend square (a CSS colour). */
  readonly color: string;
}
