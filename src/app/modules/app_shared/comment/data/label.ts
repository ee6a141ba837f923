// A label that can be put on a reaction: its id, one of the twelve colours the
// ERP names, its text and the instruction that says when to use it.

import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';

/** The fill of a label and the colour of its text, as ARGB. */
export interface LabelColoring {
  readonly background: number;
  readonly foreground: number;
}

export enum CommentLabelColor {
  blue = 'blue',
  lightBlue = 'lightBlue',
  cyan = 'cyan',
  lightGreen = 'lightGreen',
  green = 'green',
  lightGray = 'lightGray',
  gray = 'gray',
  darkGray = 'darkGray',
  purple = 'purple',
  red = 'red',
  orange = 'orange',
  yellow = 'yellow',
}

const white = 0xffffffff;

/** Each colour's name in the ERP's answer and its pair of colours. */
const labelColors = {
  [CommentLabelColor.blue]: { json: 'BLUE', background: 0xff2c6cbf, foreground: white },
  [CommentLabelColor.lightBlue]: { json: 'LIGHTBLUE', background: 0xff1698ff, foreground: white },
  [CommentLabelColor.cyan]: { json: 'CYAN', background: 0xff01d0f1, foreground: 0xff005569 },
  [CommentLabelColor.lightGreen]: { json: 'LIGHTGREEN', background: 0xff88e476, foreground: 0xff275e1c },
  [CommentLabelColor.green]: { json: 'GREEN', background: 0xff3cc658, foreground: white },
  [CommentLabelColor.lightGray]: { json: 'LIGHTGRAY', background: 0xffdee6ed, foreground: 0xdd000000 },
  [CommentLabelColor.gray]: { json: 'GRAY', background: 0xff9aa9b3, foreground: white },
  [CommentLabelColor.darkGray]: { json: 'DARKGRAY', background: 0xff41474d, foreground: white },
  [CommentLabelColor.purple]: { json: 'PURPLE', background: 0xff886aea, foreground: white },
  [CommentLabelColor.red]: { json: 'RED', background: 0xffd61435, foreground: white },
  [CommentLabelColor.orange]: { json: 'ORANGE', background: 0xfff39c12, foreground: white },
  [CommentLabelColor.yellow]: { json: 'YELLOW', background: 0xffffeb3b, foreground: 0xff6f6111 },
} as const satisfies Record<CommentLabelColor, LabelColoring & { readonly json: string }>;

/** The colours by their exact (upper-case) name in the ERP's answer. */
export const commentLabelColorValues: ReadonlyMap<string, CommentLabelColor> = new Map(
  Object.entries(labelColors).map(([member, { json }]) => [json, member as CommentLabelColor]),
);

/** An ARGB colour as CSS: "#rrggbb", or "rgba(…)" when it is not opaque. */
export function cssColorOf(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`;
  return `rgba(${String((rgb >> 16) & 0xff)}, ${String((rgb >> 8) & 0xff)}, ${String(rgb & 0xff)}, ${String(Math.round((alpha / 255) * 100) / 100)})`;
}

export class Label {
  readonly id: number;
  readonly color: CommentLabelColor;
  readonly text: string;
  readonly instruction: string;

  constructor({ id = -1, color = CommentLabelColor.blue, text = '', instruction = '' }: { id?: number; color?: CommentLabelColor; text?: string; instruction?: string } = {}) {
    this.id = id;
    this.color = color;
    this.text = text;
    this.instruction = instruction;
  }

  static fromJson(map: JsonMap): Label {
    const id = typeof map.id === 'number' && Number.isInteger(map.id) ? map.id : -1;
    const color = typeof map.color === 'string' ? commentLabelColorValues.get(map.color) : undefined;
    return new Label({ id, color: color ?? CommentLabelColor.blue, text: textOf(map.text, ''), instruction: textOf(map.instruction, '') });
  }

  get coloring(): LabelColoring {
    const { background, foreground } = labelColors[this.color];
    return { background, foreground };
  }
}
