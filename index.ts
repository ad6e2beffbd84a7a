// First, so that the start faces are on their way while the rest of the bundle runs.
import '@/platform/startFonts';
import { main } from '@/main';

main();
