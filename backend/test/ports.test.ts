/*
 * Checks that the backend notices occupied ports and explains what to do, using one real listener
 * that stays open and one port that was just released.
 */
import net from 'node:net';

import { LISTEN_HOST } from '../src/config';
import { assertPortsFree, busyPorts } from '../src/ports';

/** A port something listens on, and one nothing does (taken, then let go). */
async function ports() {
  // Port 0 lets the system pick an unused port, so the test does not depend on what else runs on
  // the machine.
  const listen = () =>
    new Promise<net.Server>((resolve) => {
      const server = net.createServer();
      server.listen({ host: LISTEN_HOST, port: 0 }, () => resolve(server));
    });
  const taken = await listen();
  const released = await listen();
  // The number has to be read before closing, because a closed server has no address.
  const freePort = (released.address() as net.AddressInfo).port;
  await new Promise((resolve) => released.close(resolve));
  return { taken, busy: (taken.address() as net.AddressInfo).port, free: freePort };
}

describe('the backend’s ports', () => {
  it('finds which are taken, and says what to do before anything is built', async () => {
    const { taken, busy, free } = await ports();
    try {
      expect(await busyPorts([free, busy])).toEqual([busy]);
      await expect(assertPortsFree([free])).resolves.toBeUndefined();
      await expect(assertPortsFree([busy, free])).rejects.toThrow(`Port ${busy} is already in use`);
      await expect(assertPortsFree([busy])).rejects.toThrow(/Set PORT to a free port: .* its stand-in web site the next one/);
    } finally {
      // The listener is closed even when an expectation fails; left open, it would keep the port
      // and the test process busy.
      await new Promise((resolve) => taken.close(resolve));
    }
  });
});
