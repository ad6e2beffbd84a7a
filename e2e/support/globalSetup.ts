import { buildTestWeb } from '../../scripts/web';

// One web build for the whole run: every worker's backend serves it, and it calls whichever did.
export default async function globalSetup(): Promise<void> {
  await buildTestWeb();
}
