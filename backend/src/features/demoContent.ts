import type { FastifyPluginAsync } from 'fastify';
import type { DataStore } from '../data';
import type { PublicAddresses } from '../hosts';
import { MEDIA_PREFIX } from './products';

/**
 * The demo's remote configuration (sponsors and the start pop-up), with its "{origin}" and
 * "{webBaseUrl}" placeholders filled in with the backend's addresses.
 */
export function demoRemoteConfig(data: DataStore, addresses: PublicAddresses): unknown {
  const text = JSON.stringify(data.get('remoteConfig'));
  return JSON.parse(text.replaceAll('{origin}', addresses.origin).replaceAll('{webBaseUrl}', addresses.webSite)) as unknown;
}

// Original logos of made-up brands: a badge and the name.
const sponsors: Record<string, { name: string; color: string; mark: string }> = {
  fonteviva: {
    name: 'FONTE VIVA',
    color: '#1C8ED8',
    mark: '<path d="M100 40c-22 30-34 48-34 64a34 34 0 0 0 68 0c0-16-12-34-34-64z" fill="#fff"/>',
  },
  granodoro: {
    name: "GRANO D'ORO",
    color: '#D99A14',
    mark: '<path d="M100 35v110M100 60l-22-14M100 60l22-14M100 85l-22-14M100 85l22-14M100 110l-22-14M100 110l22-14" stroke="#fff" stroke-width="9" stroke-linecap="round"/>',
  },
  frollini: {
    name: 'FROLLINI BUONI',
    color: '#8C4A2F',
    mark: '<circle cx="100" cy="90" r="45" fill="#fff"/><circle cx="85" cy="80" r="6" fill="#8C4A2F"/><circle cx="112" cy="95" r="6" fill="#8C4A2F"/><circle cx="92" cy="108" r="6" fill="#8C4A2F"/>',
  },
  energia: { name: 'ENERGIA PLUS', color: '#E23B3B', mark: '<path d="M110 35L70 100h28l-8 55 42-70h-30z" fill="#fff"/>' },
  latteria: { name: 'LATTERIA ALPINA', color: '#2E9E5B', mark: '<path d="M55 130l30-60 20 30 15-20 30 50z" fill="#fff"/>' },
  ritiro: { name: 'RITIRATO', color: '#777777', mark: '<circle cx="100" cy="90" r="40" fill="#fff"/>' },
};

export function sponsorSvg(name: string): string | undefined {
  // The name comes from the address: "constructor" is no picture.
  const logo = Object.hasOwn(sponsors, name) ? sponsors[name] : undefined;
  if (!logo) return undefined;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
    `<rect width="200" height="200" rx="24" fill="${logo.color}"/>${logo.mark}` +
    `<text x="100" y="182" text-anchor="middle" font-family="Raleway, Arial, sans-serif" font-size="19" font-weight="800" fill="#fff">${logo.name.replace("'", '&#39;')}</text>` +
    '</svg>'
  );
}

/** The sponsor logos, outside the API: an <img> cannot send the API key. */
export const sponsorMedia: FastifyPluginAsync = async (app) => {
  app.get(`${MEDIA_PREFIX}/sponsors/:file`, async (request, reply) => {
    const { file } = request.params as { file: string };
    const match = /^([a-z]+)\.svg$/.exec(file);
    const svg = match ? sponsorSvg(match[1]!) : undefined;
    if (!svg) return reply.code(404).send({ error: 'not found', message: `no sponsor logo ${file}` });
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });
};
