import fs from 'node:fs';
import path from 'node:path';

/**
 * Demo data: every backend/data/NAME.json becomes collection NAME.
 * Features may change what they get; reload() brings back the files' content.
 */
export class DataStore {
  private collections = new Map<string, unknown>();

  constructor(private readonly dir: string) {
    this.reload();
  }

  reload(): void {
    const next = new Map<string, unknown>();
    const files = fs.existsSync(this.dir)
      ? fs
          .readdirSync(this.dir)
          .filter((f) => f.endsWith('.json'))
          .sort()
      : [];
    for (const file of files) {
      const text = fs.readFileSync(path.join(this.dir, file), 'utf8');
      try {
        next.set(path.basename(file, '.json'), JSON.parse(text));
      } catch (error) {
        throw new Error(`demo data ${file} is not valid JSON: ${(error as Error).message}`);
      }
    }
    this.collections = next;
  }

  names(): string[] {
    return [...this.collections.keys()];
  }

  get<T>(name: string): T {
    if (!this.collections.has(name)) throw new Error(`no demo data named "${name}" in ${this.dir}`);
    return this.collections.get(name) as T;
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    data: DataStore;
    /** The server's clock, which tests move forward. */
    now: () => number;
  }
}
