// The signature pad's background: white, with the heading at the top and the
// describing text at the bottom, both in black. The pad on screen and the image
// a page takes from it are painted alike.

/** What the painter needs of a 2D canvas context. */
export interface TextCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  fillRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { readonly width: number };
}

const fontFamily = 'sans-serif';
const titleSize = 20;
const descriptionSize = 16;
const descriptionLineHeight = 20;
const margin = 16;

/**
 * The text broken into lines no wider than the width: at spaces where it can,
 * inside a word only where the word alone is wider; line breaks in the text stay.
 */
export function wrapText(measure: (text: string) => number, text: string, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ').filter((part) => part !== '')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (measure(candidate) <= width) {
        line = candidate;
        continue;
      }
      if (line !== '') lines.push(line);
      let rest = word;
      while (measure(rest) > width && rest.length > 1) {
        let cut = rest.length - 1;
        while (cut > 1 && measure(rest.slice(0, cut)) > width) cut -= 1;
        lines.push(rest.slice(0, cut));
        rest = rest.slice(cut);
      }
      line = rest;
    }
    lines.push(line);
  }
  return lines;
}

/** Paints the background over an area of w × h. */
export function paintSignatureBackground(context: TextCanvas, w: number, h: number, title: string, description: string): void {
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, w, h);
  context.fillStyle = '#000000';
  context.textAlign = 'center';

  context.font = `${String(titleSize)}px ${fontFamily}`;
  context.textBaseline = 'top';
  context.fillText(title, w / 2, margin);

  context.font = `${String(descriptionSize)}px ${fontFamily}`;
  context.textBaseline = 'bottom';
  const lines = description === '' ? [] : wrapText((text) => context.measureText(text).width, description, w - 2 * margin);
  // The text grows upwards from the bottom margin.
  lines.forEach((line, index) => {
    context.fillText(line, w / 2, h - margin - (lines.length - 1 - index) * descriptionLineHeight);
  });
}
