import type { ServerDatasource } from './ServerDatasource';

let shared: ServerDatasource | undefined;

/** The backend client of the current root; replaced on a restart. */
export const SharedServer = {
  get(): ServerDatasource {
    if (!shared) throw new Error('The shared backend client is read before the root created it');
    return shared;
  },
  set(server: ServerDatasource): void {
    shared = server;
  },
};
