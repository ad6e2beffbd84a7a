import { toCapitalized, toDisplayName, toTitleCase } from './stringCasing';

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
    ["REGGIO NELL'EMILIA", "Reggio Nell'emilia"],
    ['ROMA', 'Roma'],
    ['', ''],
    ['a   b    c', 'A B C'],
  ])('%j gives %j', (input, expected) => {
    expect(toTitleCase(input)).toBe(expected);
  });
});

describe('toDisplayName', () => {
  it.each([
    // All capitals or all lower case: title case by word, after spaces, hyphens and apostrophes.
    ['SESTO SAN GIOVANNI', 'Sesto San Giovanni'],
    ['sesto san giovanni', 'Sesto San Giovanni'],
    ['EMILIA-ROMAGNA', 'Emilia-Romagna'],
    ['TRENTINO-ALTO ADIGE', 'Trentino-Alto Adige'],
    ['il brambo', 'Il Brambo'],
    ['IL MIO BRAMBO', 'Il Mio Brambo'],
    ["L'AQUILA", "L'Aquila"],
    ['SANT’ANGELO LODIGIANO', 'Sant’Angelo Lodigiano'],
    ['CHÂTILLON', 'Châtillon'],
    ['GUSTO & CO', 'Gusto & Co'],
    // The linking words stay lower case after the first word.
    ["REGGIO NELL'EMILIA", "Reggio nell'Emilia"],
    ["VALLE D'AOSTA", "Valle d'Aosta"],
    ['VILLAFRANCA DI VERONA', 'Villafranca di Verona'],
    ['MONZA E BRIANZA', 'Monza e Brianza'],
    ['CASTIGLIONE DEL LAGO', 'Castiglione del Lago'],
    ['VIA DELLA LIBERTÀ', 'Via della Libertà'],
    ['PIAZZA DEI MARTIRI', 'Piazza dei Martiri'],
    ['VIA SUL FIUME', 'Via sul Fiume'],
    ["D'ANNUNZIO", "D'Annunzio"],
    ['DI VITTORIO', 'Di Vittorio'],
    ['E-MARKET', 'E-Market'],
    // The promotion's abbreviations stay in capitals.
    ['ASD NUOTO LAGO DI COMO', 'ASD Nuoto Lago di Como'],
    ['ssd stella azzurra', 'SSD Stella Azzurra'],
    // Spaces tidied only when the name is re-cased.
    ['  ROMA   NORD ', 'Roma Nord'],
    // Mixed case is the sender's own writing: kept.
    ['Emilia-Romagna', 'Emilia-Romagna'],
    ["Reggio nell'Emilia", "Reggio nell'Emilia"],
    ['ASD Pallavolo  Milano', 'ASD Pallavolo  Milano'],
    ['McDonald', 'McDonald'],
    // Nothing to re-case.
    ['', ''],
    ['20121', '20121'],
  ])('%j → %j', (input, expected) => {
    expect(toDisplayName(input)).toBe(expected);
  });
});
