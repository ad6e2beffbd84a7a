import { Record } from '@/core/utils/Record';

export interface ConfigStateProps {
  /** Defaults merged with every stored key; a stored value replaces a default. */
  values: ReadonlyMap<string, string>;
  loaded: boolean;
}

/** The in-memory mirror of a device store. */
export class ConfigState extends Record<ConfigStateProps>() {
  static initial<T extends ConfigState>(this: new (props: ConfigStateProps) => T, defaults: Readonly<globalThis.Record<string, string>>): T {
    return new this({ values: new Map(Object.entries(defaults)), loaded: false });
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  /** "true" in any letter case reads as true; anything else, or an absent key, as false. */
  getAsBool(key: string): boolean {
    return (this.values.get(key) ?? 'false').toLowerCase() === 'true';
  }
}
