import type { DocumentPicker, PickedDocument } from './documentPicker';

/**
 * A picker for tests: each pick gives the next scripted answer; picked paths can be uploaded and
 * measured (`sizes` by path).
 */
export function fakeDocumentPicker(answers: (PickedDocument | undefined | Error)[] = [], sizes: Record<string, number> = {}) {
  const known = new Map<string, string>();
  const fake = {
    pick: jest.fn(async (_extensions: readonly string[]) => {
      const next = answers.shift();
      if (next instanceof Error) throw next;
      if (next) known.set(next.path, next.name);
      return next;
    }),
    measure: jest.fn(async (path: string) => sizes[path]),
    uploadFile: jest.fn(async (path: string) => {
      const name = known.get(path) ?? path.split('/').pop();
      return name ? { name, part: { name, type: 'application/pdf', bytes: async () => new TextEncoder().encode(`%PDF ${path}`) } } : undefined;
    }),
  };
  return fake satisfies DocumentPicker;
}
