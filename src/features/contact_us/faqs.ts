/** A section title → its questions, each a one-entry map from the question to its HTML answer. */
export type Faqs = ReadonlyMap<string, readonly Readonly<Record<string, string>>[]>;

/**
 * The addresses that buildFaqs puts into the answers. All three are required strings: a store
 * without an address is passed as a blank string, which link turns into a plain label. The web
 * base has no such fallback, because a path is added before link sees it: a blank base would give
 * "/locator", which is not blank and would still become an anchor.
 */
export interface FaqLinks {
  /** The promotion's web site, without a trailing slash. */
  webBaseUrl: string;
  /**
   * Used once, in the first question about the app; spaces alone count as no address.
   */
  playStoreUrl: string;
  /**
   * Independent of the Play address, so one store can be a link while the other is only a name.
   */
  appStoreUrl: string;
}

/**
 * Escapes a value for an attribute in double quotes, as link writes it. Single quotes are left as
 * they are, so the result does not fit an attribute delimited by them.
 */
function attr(value: string): string {
  // The ampersand must go first, or the entities made by the later steps would be escaped again: a
  // quote would end as "&amp;quot;" instead of "&quot;". An address ending in "?a=1&b=2" becomes
  // "?a=1&amp;b=2", which an HTML reader turns back into the original.
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Escapes a value shown between tags, where quotes have no special meaning and can stay. The order
 * matters here as in attr: "<" must end as "&lt;", not "&amp;lt;".
 */
function text(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// Without an address (a store link not configured) the label stays plain text.
const link = (href: string, label: string) => (href.trim() === '' ? label : `<a href="${attr(href)}">${label}</a>`);

/** The FAQ of the promotion; web-site links start with the web base address, app links open screens. */
export function buildFaqs({ webBaseUrl, playStoreUrl, appStoreUrl }: FaqLinks): Faqs {
  const site = (path: string, label: string) => link(`${webBaseUrl}${path}`, label);
  const siteName = text(webBaseUrl.replace(/^https?:\/\//, ''));
  // The Map keeps insertion order, so sections come out as written here, and each question sits in
  // its own object in an array to keep its place too. The numbers are part of the question texts:
  // adding or moving a question means renumbering those after it by hand. The tests pin the
  // section titles and the counts 7, 8 and 2, as well as the set of web and app addresses. Answers
  // are HTML, so any inserted value has to pass through link, site or text.
  return new Map<string, readonly Readonly<Record<string, string>>[]>([
    [
      'Domande sul caricamento dei Codici Sport',
      [
        {
          '1. Come si ottengono i tagliandi?': `<p>Durante l’iniziativa, nei ${site('/locator', 'supermercati')} aderenti, i titolari di carta fedeltà ricevono alla cassa un tagliando ogni 15 € di spesa (scontrino unico, multipli inclusi). Altri tagliandi si ottengono acquistando i ${link('zefiraApp://sponsors', 'prodotti segnalati a scaffale')}.</p>`,
        },
        {
          '2. Cosa sono i Codici Sport?':
            '<p>Il Codice Sport è il codice numerico stampato su ogni tagliando. Caricato a sostegno di un’Associazione Sportiva Dilettantistica, le assegna dei crediti, i <b>Rizev Arede</b>.</p>',
        },
        {
          '3. Cosa sono i Rizev Arede?':
            '<p>Sono i crediti che le Associazioni Sportive Dilettantistiche accumulano grazie ai Codici Sport e con cui richiedono gratuitamente le attrezzature del catalogo.</p>',
        },
        {
          '4. Come si possono caricare i Codici Sport a sostegno di una Associazione Sportiva Dilettantistica?': `<p>Puoi caricare i Codici Sport tramite ${site('/locator', 'l’apposita sezione del sito')} oppure inquadrarli con la fotocamera nell’App Zefira, scegliendo l’associazione da sostenere. Le associazioni caricano i tagliandi ricevuti dai sostenitori tramite ${site('/locator', 'l’apposita sezione del sito.')}</p>`,
        },
        {
          '5. È possibile consegnare i Codici Sport direttamente a un’Associazione Sportiva Dilettantistica?':
            '<p>Sì: basta consegnare la parte del tagliando con il Codice Sport. Sarà l’associazione a caricarlo, entro la data di fine caricamento.</p>',
        },
        {
          '6. Fino a quando sarà possibile caricare i Codici Sport?':
            '<p>I Codici Sport si possono caricare fino all’ultimo giorno indicato nel regolamento dell’iniziativa; dopo quella data non danno più diritto a Rizev Arede.</p>',
        },
        {
          '7. Quali sono i supermercati e ipermercati aderenti?': `<p>L’elenco completo è in ${site('/locator', 'questa sezione del sito')}.</p>`,
        },
      ],
    ],
    [
      'Domande sull’iscrizione delle Associazioni Sportive Dilettantistiche (ASD/SSD)',
      [
        {
          '1. Cosa deve fare un’Associazione Sportiva Dilettantistica che vuole aderire all’iniziativa Zefira?': `<p>Deve iscriversi gratuitamente ${site('/registrazione', 'a questa sezione del sito')} nel periodo di iscrizione, risultando iscritta al Registro nazionale delle attività sportive dilettantistiche. Se è richiesto il Certificato di Attribuzione del Codice Fiscale, l’approvazione può richiedere fino a 5 giorni lavorativi.</p>`,
        },
        {
          '2. Cosa bisogna fare quando è richiesto il Certificato di Attribuzione del Codice Fiscale?':
            '<p>Il certificato è richiesto quando il codice fiscale non risulta nel Registro: va caricato durante l’iscrizione, che si completa dopo la sua verifica.</p>',
        },
        {
          '3. Cosa devo fare se ho già partecipato alla precedente edizione di Zefira?':
            '<p>Puoi aderire di nuovo dal link dell’e-mail ricevuta, oppure accedendo con le tue credenziali e confermando la partecipazione.</p>',
        },
        {
          '4. Cosa occorre fare se non si visualizza il logo caricato sul profilo dall’Associazione Sportiva Dilettantistica?':
            '<p>Il logo deve essere un’immagine JPG o PNG e viene pubblicato dopo l’approvazione, che richiede qualche giorno. Immagini non adatte non vengono accettate.</p>',
        },
        {
          '5. Perché un’Associazione Sportiva Dilettantistica dovrebbe iscriversi a questa iniziativa?':
            '<p>Per ricevere gratuitamente attrezzature sportive grazie al sostegno dei clienti dei supermercati aderenti.</p>',
        },
        {
          '6. Perché l’iscrizione non è andata a buon fine?': `<p>Controlla che i dati inseriti corrispondano a quelli del Registro e che l’e-mail di conferma non sia finita nello spam. Se il problema resta puoi ${link('zefiraApp://contact-us/asd-form', 'contattarci.')}</p>`,
        },
        {
          '7. Come fare per richiedere le attrezzature desiderate?': `<p>Nel periodo indicato dal regolamento l’associazione sceglie le attrezzature dal ${link('zefiraApp://catalog', 'catalogo online')} e le richiede con i Rizev Arede accumulati.</p>`,
        },
        {
          '8. Dal momento dell’ordine, quanto tempo ci vuole per la consegna delle attrezzature? Dove verranno consegnate?':
            '<p>Le attrezzature vengono consegnate entro 180 giorni all’indirizzo dell’associazione, con un’unica spedizione per ordine.</p>',
        },
      ],
    ],
    [
      'Domande sull’applicazione mobile Zefira',
      [
        {
          '1. Che cosa posso fare con l’App Zefira?': `<p>Con l’App Zefira puoi inquadrare più Codici Sport insieme, sfogliare il catalogo e, dalla data indicata nel regolamento, giocare all’instant win. È disponibile su ${link(playStoreUrl, 'Google Play')} e su ${link(appStoreUrl, 'Apple Store')}.</p>`,
        },
        {
          '2. Cosa non posso fare con l’App Zefira?': `<p>Le associazioni non possono iscriversi né gestire il proprio profilo dall’app: per farlo serve il sito ${site('/homepage', siteName)}.</p>`,
        },
      ],
    ],
  ]);
}
