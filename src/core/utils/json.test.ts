import { assert, integer, property } from 'fast-check';

import { ParseException } from '@/core/exceptions/exceptions';

import { decodeJsonBody, decodeJsonBodyOr, JsonReader, readBool, readInt, readNumber, readText } from './json';

describe('lenient JSON readers', () => {
  it.each([
    ['text', readText, 'abc', 'abc'],
    ['text from a number', readText, 12.5, '12.5'],
    ['text from a boolean', readText, true, 'true'],
    ['no text from an object', readText, { a: 1 }, undefined],
    ['no text from null', readText, null, undefined],
    ['integer', readInt, 42, 42],
    ['integer from text', readInt, ' 42 ', 42],
    ['negative integer from text', readInt, '-3', -3],
    ['no integer from a fraction', readInt, 4.5, undefined],
    ['no integer from a decimal text', readInt, '4,5', undefined],
    ['no integer from words', readInt, '12abc', undefined],
    ['number', readNumber, 1.25, 1.25],
    ['number from a dot decimal', readNumber, '1.25', 1.25],
    ['number from a comma decimal', readNumber, '1,25', 1.25],
    ['number from an integer text', readNumber, '1500', 1500],
    ['no number from a grouped text', readNumber, '1.500,00', undefined],
    ['no number from an empty text', readNumber, '', undefined],
    ['no number from NaN', readNumber, Number.NaN, undefined],
    ['no number from a 400-digit text', readNumber, '9'.repeat(400), undefined],
    ['no number from a 400-digit decimal text', readNumber, `${'9'.repeat(400)},5`, undefined],
    ['no number from Infinity', readNumber, Number.POSITIVE_INFINITY, undefined],
    ['no integer from a 400-digit text', readInt, '9'.repeat(400), undefined],
    ['no integer from a number past 2^53', readInt, 2 ** 53, undefined],
    ['no integer from a text past 2^53', readInt, '9007199254740993', undefined],
    ['the largest exact integer from text', readInt, '9007199254740991', Number.MAX_SAFE_INTEGER],
    ['no integer from Infinity', readInt, Number.NEGATIVE_INFINITY, undefined],
    ['no text from Infinity', readText, Number.POSITIVE_INFINITY, undefined],
    ['boolean', readBool, false, false],
    ['boolean from text', readBool, 'true', true],
    ['boolean from "false"', readBool, 'false', false],
    ['no boolean from 1', readBool, 1, undefined],
    ['no boolean from "yes"', readBool, 'yes', undefined],
  ] as [string, (value: unknown) => unknown, unknown, unknown][])('%s', (_, read, input, expected) => {
    expect(read(input)).toBe(expected);
  });

  it('reads back every integer and decimal written in either notation', () => {
    assert(
      property(integer({ min: -1e9, max: 1e9 }), integer({ min: 0, max: 99 }), (whole, cents) => {
        const text = `${whole}.${String(cents).padStart(2, '0')}`;
        expect(readInt(String(whole))).toBe(whole);
        expect(readNumber(text)).toBeCloseTo(Number(text));
        expect(readNumber(text.replace('.', ','))).toBeCloseTo(Number(text));
      }),
    );
  });
});

describe('decodeJsonBody', () => {
  it('decodes a JSON text and passes a decoded body through', () => {
    expect(decodeJsonBody('{"a":[1]}', 'Cannot parse x')).toEqual({ a: [1] });
    const body = { a: 1 };
    expect(decodeJsonBody(body, 'Cannot parse x')).toBe(body);
  });

  it.each(['<html><body>Mario Rossi, RSSMRA80A01H501U</body></html>', '{"email":"mario@example.it"', ''])(
    'fails %j with its own message only, quoting nothing of the body',
    (text) => {
      let failure: unknown;
      try {
        decodeJsonBody(text, 'Cannot parse asd list');
      } catch (error) {
        failure = error;
      }
      expect(failure).toEqual(new ParseException('Cannot parse asd list'));
      expect(String(failure)).toBe('Parse exception: Cannot parse asd list');
    },
  );

  it('gives the fallback for an unreadable text, and decodes or passes through the rest alike', () => {
    expect(decodeJsonBodyOr('{"email":"mario@example.it"', undefined)).toBeUndefined();
    expect(decodeJsonBodyOr('', 'fallback')).toBe('fallback');
    expect(decodeJsonBodyOr('null', 'fallback')).toBeNull();
    expect(decodeJsonBodyOr('[1]', undefined)).toEqual([1]);
    const body = { a: 1 };
    expect(decodeJsonBodyOr(body, undefined)).toBe(body);
  });
});

describe('JsonReader', () => {
  const reader = new JsonReader({ cdProd: '12', titolo: 'Palla', brand: { brandCode: 77 }, bad: 'x', list: [1] }, 'Cannot parse product');

  it('tries keys and paths in order, skipping values that cannot be read', () => {
    expect(reader.text('title', 'titolo')).toBe('Palla');
    expect(reader.text('dnBrand', ['brand', 'brandCode'])).toBe('77');
    expect(reader.int('bad', 'cdProd')).toBe(12);
    expect(reader.list('list')).toEqual([1]);
    expect(reader.object('brand')).toEqual({ brandCode: 77 });
  });

  it('fails the record with its own message when a required value is missing', () => {
    expect(() => reader.required(reader.int('missing'))).toThrow(new ParseException('Cannot parse product'));
    expect(String(new ParseException('Cannot parse product'))).toBe('Parse exception: Cannot parse product');
    expect(() => JsonReader.of([1], 'Cannot parse Sponsor')).toThrow(ParseException);
  });
});
