import type { Asd } from '@/core/selected_asd/Asd';
import { toDisplayName } from '@/core/utils/stringCasing';

/** The address lines of an association's card, in capitals; a missing part prints as empty text. */
export function asdCardLines(asd: Asd): { street: string; town: string; country: string } {
  const { address, civic, city, province, cap, country } = asd.location;
  return {
    street: `${address ?? ''}, ${civic ?? ''}`.toUpperCase(),
    town: `${city ?? ''} ${province ?? ''} ${cap ?? ''}`.toUpperCase(),
    country: toDisplayName(country ?? ''),
  };
}
