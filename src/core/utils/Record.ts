import { valueEquals } from '@/core/bloc/equality';

export interface RecordMethods<P> {
  equals(other: unknown): boolean;
  /** A copy with the given fields replaced and the others kept (an undefined value keeps the field). */
  copyWith(patch: Partial<P>): this;
  toProps(): P;
}

export type RecordClass<P extends object> = new (props: P) => Readonly<P> & RecordMethods<P>;

/**
 * Base of value records: `class Sector extends Record<SectorProps>() {}`.
 * Two records are equal when they are of the same class and all their fields are equal by value.
 */
export function Record<P extends object>(): RecordClass<P> {
  class Base {
    constructor(props: P) {
      Object.assign(this, props);
    }

    equals(other: unknown): boolean {
      if (this === other) return true;
      if (!(other instanceof Base) || other.constructor !== this.constructor) return false;
      const keys = new Set([...Object.keys(this), ...Object.keys(other)]) as Set<keyof this>;
      return [...keys].every((key) => valueEquals(this[key], (other as this)[key]));
    }

    copyWith(patch: Partial<P>): this {
      const Ctor = this.constructor as new (props: P) => this;
      const next = { ...(this as unknown as P) };
      for (const key of Object.keys(patch) as (keyof P)[]) {
        // An absent value keeps the field: clearing a field is done by building the record explicitly.
        if (patch[key] !== undefined) next[key] = patch[key] as P[keyof P];
      }
      return new Ctor(next);
    }

    toProps(): P {
      return { ...(this as unknown as P) };
    }
  }
  return Base as unknown as RecordClass<P>;
}
