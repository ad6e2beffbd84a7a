// The app's texts in Italian, its only language. Texts shown as HTML carry their own markup.
//
// This table holds the texts of what shows before the first screen after home (the start's own
// screens, home, the push message button); every other text is in screenMessagesIt.ts, which loads with
// the screens. `npx tsx scripts/start-texts.ts` tells which keys sit in the wrong table, and a test fails
// until they are moved.
import type { screenMessagesIt } from './screenMessagesIt';

/** The line separator that breaks a text into lines where HTML is not used. */
export const LS = '\u2028';

export const messagesIt = {
  applicationErrorRefresh: 'Ricarica',
  applicationErrorTitle: 'Si è verificato un errore durante il caricamento',
  applicationUpdateRequiredButton: 'Aggiorna',
  applicationUpdateRequiredText: "È disponibile una nuova versione dell'app, aggiornala per proseguire",
  homeGameButtonCTA: 'Scopri di più',
  homeGameButtonDate: 'Dal 29/09 al 17/11',
  homeGameButtonDescription:
    'Gioca ogni giorno con <b>Corvello</b> e <b>prova a vincere</b> uno dei <b>voucher da 500 Rizev Arede</b> per la tua ASD/SSD preferita. <b>In palio 10.000 voucher.</b>',
  homeGameButtonTitle: `Accetta la sfida e gioca!${LS}In palio tanti rizev arede.`,
  homePageButtonCatalog: 'Scopri il catalogo per le ASD/SSD',
  homePageButtonShowASD: 'Scopri le ASD/SSD iscritte',
  homePageDescription:
    'Sostieni le Associazioni Sportive Dilettantistiche (ASD/SSD) caricando il Codice Sport presente sul tagliando Zefira. Con i Codici ricevuti, potranno richiedere attrezzature sportive utili per la propria attività.',
  homePageTitle: 'Scendi in campo per aiutare lo sport italiano!',
  homePageUploadCodesButton: 'Carica codici sport',
  loginConnectionError: 'Servizio non raggiungibile: controlla la connessione e riprova.',
  pushNotificationOpenExternalUrl: 'Apri il link',
  signupActivationLinkInvalid:
    'Il link di attivazione non è più valido: accedi per verificare il tuo account o richiederne uno nuovo.',
};

export type AppMessages = typeof messagesIt & typeof screenMessagesIt;
