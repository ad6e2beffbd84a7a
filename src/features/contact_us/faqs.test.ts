/*
 * Builds the FAQ once with sample addresses and checks its outline and its links. The answers are
 * flattened into one list and the href of every anchor is pulled out of it, and the tests read
 * from these shared lists.
 */
import { buildFaqs } from './faqs';

const faqs = buildFaqs({ webBaseUrl: 'https://www.zefira.example', playStoreUrl: 'https://play.example/zefira', appStoreUrl: '' });
const answers = [...faqs.values()].flatMap((questions) => questions.flatMap((q) => Object.values(q)));
const hrefs = answers.flatMap((answer) => [...answer.matchAll(/<a href="([^"]*)">/g)].map((match) => match[1]!));

describe('buildFaqs', () => {
  it('has three sections of 7, 8 and 2 questions, in order', () => {
    expect([...faqs.keys()]).toEqual([
      'Domande sul caricamento dei Codici Sport',
      'Domande sull’iscrizione delle Associazioni Sportive Dilettantistiche (ASD/SSD)',
      'Domande sull’applicazione mobile Zefira',
    ]);
    expect([...faqs.values()].map((questions) => questions.length)).toEqual([7, 8, 2]);
  });

  it('links the web site from its base address, and the app by its own scheme', () => {
    // Compared as a set because /locator is linked from several answers; the app links below are
    // compared as a sorted list, so a repeated one would fail.
    const web = hrefs.filter((href) => href.startsWith('https://www.zefira.example'));
    expect(new Set(web)).toEqual(
      new Set(['https://www.zefira.example/locator', 'https://www.zefira.example/registrazione', 'https://www.zefira.example/homepage']),
    );
    expect(hrefs.filter((href) => href.startsWith('zefiraApp://')).sort()).toEqual([
      'zefiraApp://catalog',
      'zefiraApp://contact-us/asd-form',
      'zefiraApp://sponsors',
    ]);
    expect(hrefs).toContain('https://play.example/zefira');
  });

  it('writes no link without an address, and every anchor is closed', () => {
    // The pattern also matches an empty href, so an anchor written without an address would turn
    // up here.
    expect(hrefs.every((href) => href !== '')).toBe(true);
    expect(answers.join('')).toContain('Apple Store');
    for (const answer of answers) expect(answer.match(/<a /g)?.length ?? 0).toBe(answer.match(/<\/a>/g)?.length ?? 0);
  });
});
