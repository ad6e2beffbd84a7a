import type { FastifyPluginAsync } from 'fastify';
import { MEDIA_PREFIX } from './products';

/** A demo banner as stored: the picture by name, links to the web site with a "{webBaseUrl}" placeholder. */
export interface DemoBanner {
  id: number;
  picture: string;
  redirectUrl?: string;
  priority?: number;
  type?: string;
}

// Original drawings, 1236 × 366 (the strip's 412 × 122 at three times the density). The texts keep
// left of the motif's circle (x 920 on): a longer subtitle is given in lines.
interface BannerArt {
  background: [string, string];
  title: string;
  subtitle: string[];
  motif: string;
}

const art: Record<string, BannerArt> = {
  catalog: {
    background: ['#0069B4', '#249AEE'],
    title: 'IL CATALOGO PREMI',
    subtitle: ['Attrezzature sportive per la tua ASD/SSD'],
    motif:
      '<circle cx="1040" cy="183" r="120" fill="#FFFFFF" opacity="0.15"/>' +
      '<path d="M990 110h100v40c0 45-25 75-50 80-25-5-50-35-50-80z" fill="#FFD23F"/>' +
      '<path d="M990 125h-30c0 35 15 55 35 60M1090 125h30c0 35-15 55-35 60" fill="none" stroke="#FFD23F" stroke-width="10"/>' +
      '<rect x="1025" y="230" width="30" height="30" fill="#FFD23F"/><rect x="995" y="260" width="90" height="18" rx="4" fill="#FFD23F"/>',
  },
  initiative: {
    background: ['#C00D0D', '#E8483F'],
    title: 'COME FUNZIONA ZEFIRA',
    subtitle: ['Fai la spesa, raccogli i Codici Sport,', 'sostieni lo sport'],
    motif:
      '<circle cx="1040" cy="183" r="120" fill="#FFFFFF" opacity="0.15"/>' +
      '<rect x="975" y="105" width="130" height="160" rx="10" fill="#FFFFFF"/>' +
      '<path d="M1000 140h80M1000 170h80M1000 200h50" stroke="#C00D0D" stroke-width="10" stroke-linecap="round"/>' +
      '<circle cx="1090" cy="245" r="32" fill="#FFD23F"/><path d="M1075 245l10 10 20-22" fill="none" stroke="#C00D0D" stroke-width="8"/>',
  },
  stores: {
    background: ['#008237', '#2DB35E'],
    title: 'TROVA IL TUO SUPERMERCATO',
    subtitle: ['Scopri i punti vendita che aderiscono'],
    motif:
      '<circle cx="1040" cy="183" r="120" fill="#FFFFFF" opacity="0.15"/>' +
      '<path d="M1040 85c-45 0-75 33-75 72 0 55 75 128 75 128s75-73 75-128c0-39-30-72-75-72z" fill="#FFFFFF"/>' +
      '<circle cx="1040" cy="158" r="28" fill="#008237"/>',
  },
};

export function bannerSvg(name: string): string | undefined {
  // The name comes from the address: "constructor" is no picture.
  const picture = Object.hasOwn(art, name) ? art[name] : undefined;
  if (!picture) return undefined;
  const [from, to] = picture.background;
  const titleY = picture.subtitle.length > 1 ? 140 : 160;
  const subtitle = picture.subtitle.map((line, i) => `<tspan x="70" y="${titleY + 62 + i * 44}">${line}</tspan>`).join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="1236" height="366" viewBox="0 0 1236 366">' +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    '<rect width="1236" height="366" fill="url(#bg)"/>' +
    '<path d="M0 300 C300 250 600 340 1236 280 L1236 366 L0 366 Z" fill="#FFFFFF" opacity="0.12"/>' +
    `<text x="70" y="${titleY}" font-family="Raleway, Arial, sans-serif" font-size="50" font-weight="900" fill="#FFFFFF">${picture.title}</text>` +
    `<text font-family="Raleway, Arial, sans-serif" font-size="36" font-weight="600" fill="#FFFFFF">${subtitle}</text>` +
    picture.motif +
    '</svg>'
  );
}

/** GET /banner: the demo banners, their pictures served by this backend. */
const banners: FastifyPluginAsync = async (app) => {
  app.get('/banner', async () => {
    const { origin, webSite } = app.publicAddresses;
    return app.data.get<DemoBanner[]>('banners').map(({ picture, redirectUrl, ...banner }) => ({
      ...banner,
      url: `${origin}${MEDIA_PREFIX}/banners/${picture}.svg`,
      redirectUrl: redirectUrl?.replace('{webBaseUrl}', webSite),
    }));
  });
};

/** The banner pictures, outside the API: an <img> cannot send the API key. */
export const bannerMedia: FastifyPluginAsync = async (app) => {
  app.get(`${MEDIA_PREFIX}/banners/:file`, async (request, reply) => {
    const { file } = request.params as { file: string };
    const match = /^([a-z]+)\.svg$/.exec(file);
    const svg = match ? bannerSvg(match[1]!) : undefined;
    if (!svg) return reply.code(404).send({ error: 'not found', message: `no banner picture ${file}` });
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });
};

export default banners;
