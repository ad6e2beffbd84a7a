import { AppStyle } from '@/ui/themes/AppStyle';

import { TEXT_BACKING } from './ScannerContent';

type Rgb = [number, number, number];

const parse = (color: string): { rgb: Rgb; alpha: number } => {
  const rgba = /rgba?\(([^)]+)\)/.exec(color);
  if (rgba) {
    const [r, g, b, a = '1'] = rgba[1]!.split(',').map((part) => part.trim());
    return { rgb: [Number(r), Number(g), Number(b)], alpha: Number(a) };
  }
  const hex = color.replace('#', '');
  const n = parseInt(hex.length === 8 ? hex.slice(2) : hex, 16);
  return { rgb: [(n >> 16) & 255, (n >> 8) & 255, n & 255], alpha: 1 };
};

const over = (top: { rgb: Rgb; alpha: number }, below: Rgb): Rgb => top.rgb.map((c, i) => c * top.alpha + below[i]! * (1 - top.alpha)) as Rgb;

const luminance = (rgb: Rgb) => {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
};

const contrast = (a: Rgb, b: Rgb) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
};

describe('the backing of the red texts over the camera picture', () => {
  const red = parse(new AppStyle().primaryButtonColor).rgb;
  // The picture behind can be anything: the extremes and the text's own colour.
  it.each([
    ['black', [0, 0, 0]],
    ['white', [255, 255, 255]],
    ['the same red', red],
    ['mid grey', [128, 128, 128]],
  ] as [string, Rgb][])('keeps 4.5 : 1 over a %s picture darkened by the overlay or not', (_, picture) => {
    for (const scene of [picture, over({ rgb: [0, 0, 0], alpha: 0.6 }, picture)]) {
      expect(contrast(red, over(parse(TEXT_BACKING), scene))).toBeGreaterThanOrEqual(4.5);
    }
  });
});
