import { JsonReader } from '@/core/utils/json';

/** Which list of report types a drop-down shows. */
export enum ExceptionsType {
  asd = 'asd',
  consumer = 'consumer',
}

/**
 * One report type. Equality is identity: two readings of the same type are different values, so
 * a list read again always counts as a new list.
 */
export class ContactException {
  constructor(
    readonly description: string,
    readonly code: string,
    /** The report concerns a store, which the consumer must choose. */
    readonly infoPdv: boolean = false,
  ) {}

  static fromMap(map: unknown): ContactException {
    const reader = JsonReader.of(map, 'Cannot parse contact exception');
    return new ContactException(
      reader.required(reader.text('descrizione')),
      reader.required(reader.text('cdexception')),
      reader.bool('infoPdv') ?? false,
    );
  }

  equals(other: unknown): boolean {
    return this === other;
  }

  toString(): string {
    return this.description;
  }
}
