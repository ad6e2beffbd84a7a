/*
 * Property tests hold `parseJsonInSteps` to `JSON.parse` as the reference: the same value for the
 * same text, and a `SyntaxError` exactly where the native parser refuses. Generated trees, layouts
 * and options meet in one text, which `drain` runs to its end while counting the yields. Broken
 * texts go through `outcome` and `oracle`, which put both parsers' results in one comparable form.
 * Fixed cases then cover refused texts, the "__proto__" key and the number of steps.
 */
import * as fc from 'fast-check';

import { parseJsonInSteps, type JsonStepsOptions } from './jsonSteps';

/** Runs the steps to the end, counting them. */
function drain<T>(steps: Generator<void, T, void>): { value: T; steps: number } {
  let count = 0;
  for (;;) {
    const step = steps.next();
    if (step.done) return { value: step.value, steps: count };
    count++;
  }
}

const parse = (text: string, options: JsonStepsOptions) => drain(parseJsonInSteps(text, options)).value;

/** What JSON.parse makes of `text`: its value, or that it throws. */
function oracle(text: string): { value: unknown } | 'throws' {
  // The value is wrapped so that a text holding the string "throws" gives `{ value: 'throws' }`
  // and can't be mistaken for a failure.
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return 'throws';
  }
}

function outcome(text: string, options: JsonStepsOptions): { value: unknown } | 'throws' {
  try {
    return { value: parse(text, options) };
  } catch (error) {
    // Checked here because the returned mark drops the error: a TypeError from the walk would
    // otherwise pass as a refusal.
    expect(error).toBeInstanceOf(SyntaxError);
    return 'throws';
  }
}

// Texts holding the marks the quick way cuts at, quotes and escapes: where a guess can go wrong.
const tricky = fc.oneof(
  fc.string(),
  fc.constantFrom('},{', '}]', '"},{"a":1}', '\\', '\\"', '{', ']', '[{', '__proto__', 'é€😀'),
  fc.array(fc.constantFrom('},{', '}]', '\\', '"', 'x', ' ', '{', '['), { maxLength: 6 }).map((parts) => parts.join('')),
);

const scalar = fc.oneof(tricky, fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.boolean(), fc.constant(null));

/** Values shaped like the catalog's answer (arrays of objects four levels down), with tricky leaves. */
const { tree } = fc.letrec<{ tree: unknown; node: unknown }>((tie) => ({
  tree: fc.oneof({ depthSize: 'small' }, scalar, fc.array(tie('node'), { maxLength: 6 })),
  node: fc.oneof(
    { depthSize: 'small' },
    scalar,
    fc.dictionary(tricky, tie('tree'), { maxKeys: 4 }),
    fc.array(fc.dictionary(tricky, scalar, { maxKeys: 4 }), { maxLength: 8 }),
    fc.array(tie('tree'), { maxLength: 4 }),
  ),
}));

/**
 * Only the compact layout puts "},{" between elements; the indented ones have blanks there, which
 * pushes the parser to finding each element's end.
 */
const layouts = fc.constantFrom<(value: unknown) => string>(
  (value) => JSON.stringify(value),
  (value) => JSON.stringify(value, null, 2),
  (value) => ` \n${JSON.stringify(value, null, '\t')}\r\n `,
);

/**
 * Depth 0 batches a top-level array itself. A size of 1 ends a batch after a single element on the
 * slow way, while 65536 lets a small array go in one guess.
 */
const options = fc.record({ batchDepth: fc.integer({ min: 0, max: 5 }), batchChars: fc.constantFrom(1, 8, 64, 65536) });

describe('parseJsonInSteps', () => {
  it('gives what JSON.parse gives, whatever the layout, depth and batch size', () => {
    fc.assert(
      fc.property(tree, layouts, options, (value, layout, opts) => {
        const text = layout(value);
        // Compared with the parsed text, not with `value`: stringifying turns -0 into 0, which
        // `toStrictEqual` tells apart.
        expect(parse(text, opts)).toStrictEqual(JSON.parse(text));
      }),
      { numRuns: 3000 },
    );
  });

  it('fails with a SyntaxError on a text JSON.parse refuses, and only then', () => {
    const edit = fc.record({
      at: fc.nat(),
      cut: fc.nat({ max: 3 }),
      insert: fc.constantFrom('', ',', ']', '}', '"', '\\', 'x', ' ', '{', '[1,]'),
    });
    fc.assert(
      fc.property(tree, layouts, options, edit, (value, layout, opts, { at, cut, insert }) => {
        const text = layout(value);
        // Any position from 0 to the text's end: for "[1]", `at` = 7 gives 7 % 4 = 3, an insertion
        // after the bracket.
        const where = at % (text.length + 1);
        const broken = text.slice(0, where) + insert + text.slice(where + cut);
        expect(outcome(broken, opts)).toStrictEqual(oracle(broken));
      }),
      { numRuns: 3000 },
    );
  });

  it.each(['', ' ', '[', '[1,]', '{"a":1,}', '[1 2]', '{"a" 1}', '{1:2}', '"\n"', '[01]', '\uFEFF[]', '[] []', 'nul', '[{"a":"}]'])(
    'refuses %j',
    (text) => {
      // With these options "[1,]" yields a batch holding 1, then the next element's search meets
      // "]" and fails.
      expect(() => parse(text, { batchDepth: 0, batchChars: 1 })).toThrow(SyntaxError);
    },
  );

  it('makes "__proto__" an own key, as JSON.parse does, never the prototype', () => {
    const text = '[{"__proto__": {"polluted": true}, "sectors": [{"__proto__": [1]}]}]';
    // Depth 4 has both "__proto__" keys set by the walk's own object code; a lower depth could
    // leave them to the native parser.
    const [main] = parse(text, { batchDepth: 4 }) as Record<string, unknown>[];
    expect(Object.getPrototypeOf(main)).toBe(Object.prototype);
    expect(Object.keys(main!)).toEqual(['__proto__', 'sectors']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('hands a long array at its depth to the parser in many steps, and only few for the walk above it', () => {
    // Each title holds both cutting marks inside a string, so the first guess fails and the rest
    // of the array is cut element by element.
    const products = Array.from({ length: 2000 }, (_, i) => ({ cdProd: i, title: `P},{"x": ${i}}]` }));
    const text = JSON.stringify([{ cdSector: 1, sectors: [{ cdSector: 2, products }] }]);
    const { value, steps } = drain(parseJsonInSteps(text, { batchDepth: 4, batchChars: 1024 }));
    expect(value).toStrictEqual(JSON.parse(text));
    // One step per batch of about 1 KB, and one per value above the batches.
    expect(steps).toBeGreaterThan(text.length / 1024 / 2);
    // Batches run slightly over 1024 characters: products of 43 characters plus a comma close one
    // at 24 (1055). The two `cdSector` values add a step each.
    expect(steps).toBeLessThan(text.length / 1024 + 20);
  });
});
