// The dark map style of the static map behind an address card: the rules the
// map service takes as "style" parameters, in their order.

interface MapStyleRule {
  /** Undefined for a rule over every feature. */
  readonly feature?: string;
  readonly element: string;
  /** Six hexadecimal digits. */
  readonly color: string;
}

export const darkMapStyle: readonly MapStyleRule[] = [
  { element: 'geometry', color: '242f3e' },
  { element: 'labels.text.fill', color: '746855' },
  { element: 'labels.text.stroke', color: '242f3e' },
  { feature: 'administrative.locality', element: 'labels.text.fill', color: 'd59563' },
  { feature: 'poi', element: 'labels.text.fill', color: 'd59563' },
  { feature: 'poi.park', element: 'geometry', color: '263c3f' },
  { feature: 'poi.park', element: 'labels.text.fill', color: '6b9a76' },
  { feature: 'road', element: 'geometry', color: '38414e' },
  { feature: 'road', element: 'geometry.stroke', color: '212a37' },
  { feature: 'road', element: 'labels.text.fill', color: '9ca5b3' },
  { feature: 'road.highway', element: 'geometry', color: '746855' },
  { feature: 'road.highway', element: 'geometry.stroke', color: '1f2835' },
  { feature: 'road.highway', element: 'labels.text.fill', color: 'f3d19c' },
  { feature: 'transit', element: 'geometry', color: '2f3948' },
  { feature: 'transit.station', element: 'labels.text.fill', color: 'd59563' },
  { feature: 'water', element: 'geometry', color: '17263c' },
  { feature: 'water', element: 'labels.text.fill', color: '515c6d' },
  { feature: 'water', element: 'labels.text.stroke', color: '17263c' },
];

/** The "&style=…" parameters of the dark style, the parts of each joined by an encoded vertical bar. */
export function darkMapStyleParameters(): string {
  return darkMapStyle
    .map((rule) => {
      const parts = [...(rule.feature === undefined ? [] : [`feature:${rule.feature}`]), `element:${rule.element}`, `color:0x${rule.color}`];
      return `&style=${parts.join('%7C')}`;
    })
    .join('');
}

/** The static map's address as the theme shows it: the dark style appended in the dark theme, unchanged in the light one. */
export function themedMapAddress(address: string, dark: boolean): string {
  return dark ? address + darkMapStyleParameters() : address;
}
