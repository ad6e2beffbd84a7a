// Here, beside the picker, rather than on the record: the scorer then loads with the picker's screen, not at start.
import type { Asd } from '@/core/selected_asd/Asd';

import { weightedRatio } from './weightedRatio';

/** Best fuzzy score a search text must beat for an association to match. */
const MATCH_THRESHOLD = 60;

/** Whether the search text is close enough to the association's name, street or town. */
export function asdMatchesSearch(asd: Asd, query: string): boolean {
  const needle = query.toLowerCase();
  const fields = [asd.businessName, asd.location.address ?? '', asd.location.city ?? ''];
  const best = Math.max(...fields.map((field) => weightedRatio(needle, field.toLowerCase())));
  return best > MATCH_THRESHOLD;
}
