import { Record } from '@/core/utils/Record';

export interface SectorProps {
  /** -1 stands for "no category": all items. */
  readonly code: number;
  readonly description: string;
}

/** A main category of the catalog. */
export class Sector extends Record<SectorProps>() {
  static readonly allCode = -1;

  static all(description = ''): Sector {
    return new Sector({ code: Sector.allCode, description });
  }

  get isAll(): boolean {
    return this.code === Sector.allCode;
  }

  toJson(): { code: number; description: string } {
    return { code: this.code, description: this.description };
  }
}
