import net from 'node:net';

import { LISTEN_HOST } from './config';

/** The ports among `ports` that something already listens on at `host`. */
export async function busyPorts(ports: readonly number[], host = LISTEN_HOST): Promise<number[]> {
  const busy: number[] = [];
  for (const port of ports) {
    const free = await new Promise<boolean>((resolve) => {
      const probe = net.createServer();
      probe.once('error', () => resolve(false));
      probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(true)));
    });
    if (!free) busy.push(port);
  }
  return busy;
}

/** What to tell someone whose ports are taken: the backend takes PORT, and its stand-in site the next one. */
export function busyPortsMessage(busy: readonly number[]): string {
  const which = busy.length === 1 ? `Port ${busy[0]} is` : `Ports ${busy.join(' and ')} are`;
  return (
    `${which} already in use on ${LISTEN_HOST} (another demo or backend still running?). ` +
    'Set PORT to a free port: the backend takes it and its stand-in web site the next one (or ZEFIRA_SITE_PORT).'
  );
}

/** Fails at once, before any build, when the backend's ports are taken. */
export async function assertPortsFree(ports: readonly number[]): Promise<void> {
  const busy = await busyPorts(ports);
  if (busy.length > 0) throw new Error(busyPortsMessage(busy));
}
