/** Original drawings of the demo catalog: one motif per main category, colours varied per product. */

// Drawn on a 400 grid; the full picture declares a large size so the zoom view has room to enlarge it.
const W = 400;
const FULL_SIZE = 1200;
const PREVIEW_SIZE = 300;

function palette(code: number): { bg: string; fg: string; accent: string } {
  const hue = (code * 47) % 360;
  return {
    bg: `hsl(${hue}, 70%, 93%)`,
    fg: `hsl(${(hue + 180) % 360}, 55%, 35%)`,
    accent: `hsl(${(hue + 40) % 360}, 80%, 55%)`,
  };
}

type Motif = (fg: string, accent: string) => string;

const motifs: Record<number, Motif> = {
  // Football: ball with a pentagon and seams.
  10: (fg, accent) =>
    `<circle cx="200" cy="200" r="120" fill="#fff" stroke="${fg}" stroke-width="8"/>` +
    `<polygon points="200,150 248,185 230,240 170,240 152,185" fill="${fg}"/>` +
    `<path d="M200 150V82M248 185l62-22M230 240l38 56M170 240l-38 56M152 185l-62-22" stroke="${fg}" stroke-width="7"/>` +
    `<circle cx="200" cy="200" r="120" fill="none" stroke="${accent}" stroke-width="3" stroke-dasharray="6 10"/>`,
  // Basketball: orange ball with its lines.
  20: (fg) =>
    `<circle cx="200" cy="200" r="120" fill="#f08a24" stroke="${fg}" stroke-width="6"/>` +
    `<path d="M80 200h240M200 80v240M115 115c50 40 50 130 0 170M285 115c-50 40-50 130 0 170" fill="none" stroke="#3b2208" stroke-width="7"/>`,
  // Volleyball: three curved panels.
  30: (fg, accent) =>
    `<circle cx="200" cy="200" r="120" fill="#fff" stroke="${fg}" stroke-width="7"/>` +
    `<path d="M200 200c0-60 30-100 80-110M200 200c-55 25-105 20-140-15M200 200c50 35 70 85 55 128" fill="none" stroke="${accent}" stroke-width="12" stroke-linecap="round"/>`,
  // Tennis: racket and ball.
  40: (fg, accent) =>
    `<ellipse cx="180" cy="160" rx="85" ry="105" fill="none" stroke="${fg}" stroke-width="12" transform="rotate(-30 180 160)"/>` +
    `<path d="M120 110l120 100M140 80l130 110M100 150l110 95M160 60l-90 140M200 75l-95 150M240 100l-90 140" stroke="${fg}" stroke-width="3"/>` +
    `<path d="M245 250l70 85" stroke="${fg}" stroke-width="22" stroke-linecap="round"/>` +
    `<circle cx="300" cy="130" r="30" fill="#d7f23a" stroke="${accent}" stroke-width="4"/>`,
  // Swimming: goggles over waves.
  50: (fg, accent) =>
    `<path d="M40 270q40-30 80 0t80 0 80 0 80 0 80 0M40 320q40-30 80 0t80 0 80 0 80 0 80 0" fill="none" stroke="${accent}" stroke-width="10"/>` +
    `<path d="M60 170h280" stroke="${fg}" stroke-width="10"/>` +
    `<ellipse cx="150" cy="170" rx="50" ry="36" fill="#bfe6ff" stroke="${fg}" stroke-width="10"/>` +
    `<ellipse cx="250" cy="170" rx="50" ry="36" fill="#bfe6ff" stroke="${fg}" stroke-width="10"/>`,
  // Martial arts: a tied belt.
  60: (fg, accent) =>
    `<rect x="50" y="170" width="300" height="40" rx="6" fill="${fg}"/>` +
    `<path d="M200 190l-60 130h40l20-60 20 60h40z" fill="${fg}"/>` +
    `<rect x="175" y="160" width="50" height="60" rx="8" fill="${accent}"/>`,
  // Athletics: a stopwatch.
  70: (fg, accent) =>
    `<rect x="185" y="60" width="30" height="30" rx="4" fill="${fg}"/>` +
    `<circle cx="200" cy="215" r="120" fill="#fff" stroke="${fg}" stroke-width="12"/>` +
    `<path d="M200 215V130M200 215l55 35" stroke="${accent}" stroke-width="10" stroke-linecap="round"/>` +
    `<circle cx="200" cy="215" r="10" fill="${fg}"/>`,
  // Cycling: a bicycle.
  80: (fg, accent) =>
    `<circle cx="110" cy="260" r="70" fill="none" stroke="${fg}" stroke-width="10"/>` +
    `<circle cx="290" cy="260" r="70" fill="none" stroke="${fg}" stroke-width="10"/>` +
    `<path d="M110 260l60-110h100l20 110M170 150l40 110 60-110M200 130h40M270 150l-10-40h30" fill="none" stroke="${accent}" stroke-width="10" stroke-linejoin="round"/>`,
  // Gym: a dumbbell.
  90: (fg, accent) =>
    `<rect x="110" y="188" width="180" height="24" rx="8" fill="${fg}"/>` +
    `<rect x="70" y="130" width="40" height="140" rx="10" fill="${accent}"/>` +
    `<rect x="290" y="130" width="40" height="140" rx="10" fill="${accent}"/>` +
    `<rect x="40" y="155" width="30" height="90" rx="8" fill="${fg}"/>` +
    `<rect x="330" y="155" width="30" height="90" rx="8" fill="${fg}"/>`,
  // First aid and accessories: a kit bag with a cross.
  100: (fg) =>
    `<path d="M160 120v-30h80v30" fill="none" stroke="${fg}" stroke-width="12"/>` +
    `<rect x="70" y="120" width="260" height="200" rx="20" fill="#fff" stroke="${fg}" stroke-width="10"/>` +
    `<path d="M180 170h40v40h40v40h-40v40h-40v-40h-40v-40h40z" fill="#d62828"/>`,
};

/** An SVG picture of a product; the preview is the same drawing, smaller. */
export function productSvg(code: number, mainCode: number, preview = false): string {
  const { bg, fg, accent } = palette(code);
  const motif = motifs[mainCode] ?? motifs[100]!;
  const size = preview ? PREVIEW_SIZE : FULL_SIZE;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${W} ${W}">` +
    `<rect width="${W}" height="${W}" fill="${bg}"/>` +
    motif(fg, accent) +
    `<text x="${W - 16}" y="${W - 16}" text-anchor="end" font-family="sans-serif" font-size="18" fill="${fg}">#${code}</text>` +
    '</svg>'
  );
}
