import { Record } from '@/core/utils/Record';

import type { Sector } from './Sector';

export interface FilterProps {
  /** 0 or less: no lower bound. */
  readonly pointsFrom: number;
  /** 0 or less: no upper bound. */
  readonly pointsTo: number;
  /** Absent, or the sector with code -1: all categories. */
  readonly sector?: Sector;
}

/** The user's choice on the filter sheet. */
export class Filter extends Record<FilterProps>() {
  /** The category the filter really narrows to, if any. */
  get sectorCode(): number | undefined {
    return this.sector && !this.sector.isAll ? this.sector.code : undefined;
  }

  get lowerBound(): number | undefined {
    return this.pointsFrom > 0 ? this.pointsFrom : undefined;
  }

  get upperBound(): number | undefined {
    return this.pointsTo > 0 ? this.pointsTo : undefined;
  }

  toJson() {
    return { pointsFrom: this.pointsFrom, pointsTo: this.pointsTo, sector: this.sector?.toJson() ?? null };
  }
}
