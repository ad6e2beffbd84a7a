import { toCapitalized, toTitleCase } from './stringCasing';

describe('toCapitalized', () => {
  it.each([
    ['', ''],
    ['m', 'M'],
    ['MILANO', 'Milano'],
    ['san Giovanni BIANCO', 'San giovanni bianco'],
    ['àREZZO', 'Àrezzo'],
  ])('%j gives %j', (input, expected) => {
    expect(toCapitalized(input)).toBe(expected);
  });
});

describe('toTitleCase', () => {
  it.each([
    ['san  giovanni BIANCO', 'San Giovanni Bianco'],
    ['REGGIO NELL\'EMILIA', "Reggio Nell'emilia"],
    ['ROMA', 'Roma'],
    ['', ''],
    ['a   b    c', 'A B C'],
  ])('%j gives %j', (input, expected) => {
    expect(toTitleCase(input)).toBe(expected);
  });
});
