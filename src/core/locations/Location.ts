import { ParseException } from '@/core/exceptions/exceptions';
import { isJsonMap, readText } from '@/core/utils/json';
import { Record } from '@/core/utils/Record';

export interface LocationProps {
  /** Province code (upper case) for a province; the city name for a city. */
  sigla: string;
  nome: string;
}

/** One entry of a province or city list. */
export class Location extends Record<LocationProps>() {
  /** One entry of the provinces asset. */
  static fromProvinceMap(map: unknown): Location {
    const sigla = isJsonMap(map) ? readText(map.sigla) : undefined;
    if (sigla === undefined) throw new ParseException('Cannot parse Provice. Field `sigla` not found.');
    const nome = isJsonMap(map) ? readText(map.nome) : undefined;
    return new Location({ sigla: sigla.toUpperCase(), nome: nome ?? '' });
  }

  /** A city entry: its name serves as both fields. */
  static city(name: string): Location {
    return new Location({ sigla: name, nome: name });
  }

  override toString(): string {
    return this.nome;
  }
}
