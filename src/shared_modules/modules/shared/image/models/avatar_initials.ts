// The initials circle of a person without a picture: two letters of the name
// on a colour that the name chooses, so the same person always gets the same
// colour.

/** The 18 colour swatches, each by shade 50 and 100 to 900. */
const swatches = {
  red: ['#FFEBEE', '#FFCDD2', '#EF9A9A', '#E57373', '#EF5350', '#F44336', '#E53935', '#D32F2F', '#C62828', '#B71C1C'],
  pink: ['#FCE4EC', '#F8BBD0', '#F48FB1', '#F06292', '#EC407A', '#E91E63', '#D81B60', '#C2185B', '#AD1457', '#880E4F'],
  purple: ['#F3E5F5', '#E1BEE7', '#CE93D8', '#BA68C8', '#AB47BC', '#9C27B0', '#8E24AA', '#7B1FA2', '#6A1B9A', '#4A148C'],
  deepPurple: ['#EDE7F6', '#D1C4E9', '#B39DDB', '#9575CD', '#7E57C2', '#673AB7', '#5E35B1', '#512DA8', '#4527A0', '#311B92'],
  indigo: ['#E8EAF6', '#C5CAE9', '#9FA8DA', '#7986CB', '#5C6BC0', '#3F51B5', '#3949AB', '#303F9F', '#283593', '#1A237E'],
  blue: ['#E3F2FD', '#BBDEFB', '#90CAF9', '#64B5F6', '#42A5F5', '#2196F3', '#1E88E5', '#1976D2', '#1565C0', '#0D47A1'],
  lightBlue: ['#E1F5FE', '#B3E5FC', '#81D4FA', '#4FC3F7', '#29B6F6', '#03A9F4', '#039BE5', '#0288D1', '#0277BD', '#01579B'],
  cyan: ['#E0F7FA', '#B2EBF2', '#80DEEA', '#4DD0E1', '#26C6DA', '#00BCD4', '#00ACC1', '#0097A7', '#00838F', '#006064'],
  teal: ['#E0F2F1', '#B2DFDB', '#80CBC4', '#4DB6AC', '#26A69A', '#009688', '#00897B', '#00796B', '#00695C', '#004D40'],
  green: ['#E8F5E9', '#C8E6C9', '#A5D6A7', '#81C784', '#66BB6A', '#4CAF50', '#43A047', '#388E3C', '#2E7D32', '#1B5E20'],
  lightGreen: ['#F1F8E9', '#DCEDC8', '#C5E1A5', '#AED581', '#9CCC65', '#8BC34A', '#7CB342', '#689F38', '#558B2F', '#33691E'],
  lime: ['#F9FBE7', '#F0F4C3', '#E6EE9C', '#DCE775', '#D4E157', '#CDDC39', '#C0CA33', '#AFB42B', '#9E9D24', '#827717'],
  yellow: ['#FFFDE7', '#FFF9C4', '#FFF59D', '#FFF176', '#FFEE58', '#FFEB3B', '#FDD835', '#FBC02D', '#F9A825', '#F57F17'],
  amber: ['#FFF8E1', '#FFECB3', '#FFE082', '#FFD54F', '#FFCA28', '#FFC107', '#FFB300', '#FFA000', '#FF8F00', '#FF6F00'],
  orange: ['#FFF3E0', '#FFE0B2', '#FFCC80', '#FFB74D', '#FFA726', '#FF9800', '#FB8C00', '#F57C00', '#EF6C00', '#E65100'],
  deepOrange: ['#FBE9E7', '#FFCCBC', '#FFAB91', '#FF8A65', '#FF7043', '#FF5722', '#F4511E', '#E64A19', '#D84315', '#BF360C'],
  brown: ['#EFEBE9', '#D7CCC8', '#BCAAA4', '#A1887F', '#8D6E63', '#795548', '#6D4C41', '#5D4037', '#4E342E', '#3E2723'],
  blueGrey: ['#ECEFF1', '#CFD8DC', '#B0BEC5', '#90A4AE', '#78909C', '#607D8B', '#546E7A', '#455A64', '#37474F', '#263238'],
} as const satisfies Record<string, readonly string[]>;

export type Swatch = keyof typeof swatches;

/** The swatches in the order the hue picks them. */
const swatchOrder = Object.keys(swatches) as Swatch[];

export interface AvatarInitials {
  /** The first letter of the first word and of the last word, as written. */
  readonly initials: string;
  readonly swatch: Swatch;
  /** 50, or 100 to 900. */
  readonly shade: number;
  /** The background colour, "#rrggbb". */
  readonly background: string;
  /** Black on a light background, white on a dark one. */
  readonly foreground: string;
}

function firstCharacter(word: string): string {
  return [...word][0] ?? '';
}

/** The relative luminance of "#rrggbb". */
function luminance(hex: string): number {
  const channel = (offset: number): number => {
    const value = Number.parseInt(hex.slice(offset, offset + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/**
 * The initials and colours of a name. The name is trimmed ("" becomes "X") and
 * split at blanks; the hue is the code of the last word's first character
 * modulo 18, the shade the code of the first word's first character modulo 10
 * times 100, with 0 taking shade 50.
 */
export function avatarInitials(name: string): AvatarInitials {
  const trimmed = name.trim() === '' ? 'X' : name.trim();
  const words = trimmed.split(' ');
  const first = firstCharacter(words[0] ?? '');
  const last = firstCharacter(words[words.length - 1] ?? '');
  const swatch = swatchOrder[(last.codePointAt(0) ?? 0) % swatchOrder.length] ?? 'blueGrey';
  const step = (first.codePointAt(0) ?? 0) % 10;
  const background = swatches[swatch][step] ?? swatches[swatch][0];
  // Light colours get dark initials, dark colours white ones.
  const foreground = (luminance(background) + 0.05) ** 2 > 0.15 ? '#000000' : '#FFFFFF';
  return { initials: `${first}${last}`, swatch, shade: step === 0 ? 50 : step * 100, background, foreground };
}
