// The app's texts in Italian, its only language. Texts shown as HTML carry their own markup.

const LS = '\u2028';

/** Quotes an address for an HTML attribute, so a configured link cannot break out of its tag. */
function attr(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

const errorContent =
  'Si è verificato un problema nel completare l’operazione richiesta, riprova. Nel caso l’errore persista, contatta l’assistenza.';
const formContent =
  'Compila i campi qui sotto con i tuoi dati e inserisci il tuo messaggio, ti risponderemo nel più breve tempo possibile.';

export const messagesIt = {
  applicationErrorRefresh: 'Ricarica',
  applicationErrorTitle: 'Si è verificato un errore durante il caricamento',
  applicationUpdateRequiredButton: 'Aggiorna',
  applicationUpdateRequiredText: "È disponibile una nuova versione dell'app, aggiornala per proseguire",

  catalogHeadingDescription:
    'Dal calcio al karate, il catalogo offre una serie di <b>attrezzature</b> riservate alle Associazioni Sportive Dilettantistiche (ASD/SSD). Prodotti esclusivi da <b>richiedere gratuitamente</b> utilizzando i Rizev Arede accumulati.',
  catalogListItemButtonLabel: 'Dettagli',
  catalogListItemlabelPoints: 'Rizev arede',
  catalogPageButtonFilterLabel: 'Seleziona filtri',
  catalogPageErrorContent: errorContent,
  catalogPageErrorRetry: 'Riprova',
  catalogPageFilterAppliedButtonChangeFilterLabel: 'Cambia i filtri',
  catalogPageFilterAppliedButtonRemoveFilterLabel: 'Rimuovi i filtri',
  catalogPagePointsFilterApplied: (from: string, to: string) => `da ${from} a ${to} buoni`,
  catalogPageTitle: 'Catalogo',
  catalogPageTitleFilterApplied: 'Filtri applicati',

  contactUsAsdFormAsd: 'ASD',
  contactUsAsdFormCodiceFiscaleInvalid: 'Il codice fiscale inserito non è valido.',
  contactUsAsdFormCodiceFiscaleLabel: 'Codice Fiscale Associazione Sportiva Dilettantistica (ASD/SSD)*',
  contactUsAsdFormCodiceFiscaleSmall: "Il codice fiscale dev'essere di 11 caratteri.",
  contactUsAsdFormCognomeReferenteLabel: 'Cognome referente*',
  contactUsAsdFormContent: formContent,
  contactUsAsdFormEmailLabel: 'E-mail*',
  contactUsAsdFormEmailLabelError: 'Inserisci un indirizzo e-mail valido',
  contactUsAsdFormMessaggioLabel: 'Messaggio*',
  contactUsAsdFormNomeAssociazioneLabel: 'Nome Associazione (ASD/SSD)*',
  contactUsAsdFormNomeReferenteLabel: 'Nome referente*',
  contactUsAsdFormNumeroTelefonoInvalid: 'Il numero di telefono inserito non è valido.',
  contactUsAsdFormNumeroTelefonoLabel: 'Numero telefono',
  contactUsAsdFormNumeroTelefonoLong: 'Il numero di telefono non può superare i 15 caratteri.',
  contactUsAsdFormPrivacyContent1: "Cliccando INVIA confermo di aver preso visione dell'",
  contactUsAsdFormPrivacyContent2: 'Informativa Privacy',
  contactUsAsdFormRequiredFields: '* campi obbligatori',
  contactUsAsdFormSendButton: 'Invia',
  contactUsAsdFormUserType: 'Tipo di utente:',
  contactUsComsumerFormCognome: 'Cognome*',
  contactUsComsumerFormEmail: 'E-mail*',
  contactUsComsumerFormMessaggio: 'Messaggio*',
  contactUsComsumerFormNome: 'Nome*',
  contactUsConsumerFormCliente: 'Cliente',
  contactUsConsumerFormContent: formContent,
  contactUsConsumerFormPrivacyContent1: "Cliccando INVIA confermo di aver preso visione dell'",
  contactUsConsumerFormPrivacyContent2: 'Informativa Privacy',
  contactUsConsumerFormRequiredFields: '* campi obbligatori',
  contactUsConsumerFormSendButton: 'Invia',
  contactUsConsumerFormUserType: 'Tipo di utente:',
  contactUsFormAttachmentUnavailable:
    'Al momento non è possibile inviare allegati: rimuovi il file per inviare la segnalazione.',
  contactUsFormBrandDisabledHint: 'Scegli prima il comune',
  contactUsFormBrandHint: 'Seleziona il supermercato',
  contactUsFormBrandLabel: 'Supermercato*',
  contactUsFormCityDisabledHint: 'Scegli prima la provincia',
  contactUsFormCityHint: 'Seleziona il comune',
  contactUsFormCityLabel: 'Comune*',
  contactUsFormExceptionsTypeHint: 'Seleziona il tipo di segnalazione',
  contactUsFormExceptionsTypeLabel: 'Tipo segnalazione*',
  contactUsFormIlBramboAlert:
    'Gentile cliente, la invitiamo a recarsi direttamente presso il suo punto vendita di fiducia <b>Il Brambo</b> o <b>Il Mio Brambo</b> che provvederà a gestire la sua segnalazione.',
  contactUsFormMessageNeedsStore: 'Per scrivere il messaggio scegli prima il punto vendita qui sopra.',
  contactUsFormModalErrorButton: 'Ok',
  contactUsFormModalErrorContent: errorContent,
  contactUsFormModalErrorTitle: 'Errore',
  contactUsFormModalSuccessContent: 'Grazie per averci contattato. Ti risponderemo nel più breve tempo possibile.',
  contactUsFormOfflineBanner: 'Sei offline: potrai inviare la segnalazione quando tornerai online.',
  contactUsFormMultiplePdvAvailable: (count: number) => `Ci sono ${count} PDV disponibili con i filtri attuali.`,
  contactUsFormNoPdvAvailable: 'Non ci sono PDV disponibili con i filtri attuali.',
  contactUsFormPdvDisabledHint: 'Scegli prima il supermercato',
  contactUsFormPdvHint: 'Seleziona il punto vendita',
  contactUsFormPdvNoneHint: 'Nessun punto vendita con i filtri scelti',
  contactUsFormPdvLabel: 'Elenco punti vendita*',
  contactUsFormPdvSearchError: 'Non è stato possibile caricare i punti vendita.',
  contactUsFormPdvSearchRetry: 'Riprova',
  contactUsFormProvinceDisabledHint: 'Scegli prima la regione',
  contactUsFormProvinceHint: 'Seleziona la provincia',
  contactUsFormProvinceLabel: 'Provincia*',
  contactUsFormRegionHint: 'Seleziona la regione',
  contactUsFormRegionLabel: 'Regione*',
  contactUsFormSinglePdvAvailable: "C'è un PDV disponibile con i filtri attuali.",
  contactUsModalCallUsButton: 'Chiama il call center',
  contactUsModalContent:
    'Siamo a vostra disposizione dal lunedì al venerdì dalle ore 9.00/13.00 alle 14.00/18.00 al numero ',
  contactUsModalInfo: 'Per info e assistenza',
  contactUsModalPhoneNumber: '02 4000 1234',
  contactUsModalTitle: 'Chiamaci',
  contactUsPageAnyQuestions: 'Hai delle domande?',
  contactUsPageAsdButton: 'Sono una ASD/SSD',
  contactUsPageCallUsButton: 'Chiamaci',
  contactUsPageContent:
    'Sei un’Associazione Sportiva Dilettantistica (ASD/SSD) o un cliente? Compila il form per inoltrarci la tua richiesta, ti risponderemo nel più breve tempo possibile.',
  contactUsPageContentTitle: 'Hai bisogno di supporto? contattaci',
  contactUsPageCustomerButton: 'Sono un cliente',
  contactUsPageFaq: 'Faq',
  contactUsPageFaqContent1: "Per dubbi sull'iniziativa ",
  contactUsPageFaqContent2: 'Zefira',
  contactUsPageFaqContent3: ', qui sotto trovi le risposte alle domande più frequenti.',
  contactUsPageOr: 'Oppure',
  contactUsPageTitle: 'Contatti',

  couponsPageTitle: 'Carica codici sport',

  dropDownFilterEmptyText: 'Nessun dato',

  dropdownFilterDialogButtonCloseLabel: 'Annulla',
  dropdownFilterSearchInputHint: 'Cerca...',

  editNotValidCouponsPageChangeASDButton: 'Cambia ASD',
  editNotValidCouponsPageContent:
    'I seguenti codici che hai inserito non sono risultati validi. Controlla di averli inseriti correttamente.',
  editNotValidCouponsPageTitle: 'Codici non validi',
  editNotValidCouponsPageYouAreSupporting: 'Stai seguendo:',

  filtersPageButtonApplyLabel: 'Applica filtri',
  filtersPageCategoriesAllItemsLabel: 'Tutti i premi',
  filtersPageCategoryLabel: 'Seleziona le categorie',
  filtersPageRangeLabel: 'Seleziona fascia Rizev Arede da/a:',
  filtersPageTitle: 'Applica filtri',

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

  initiativeASDButton: 'Iscriviti subito',
  initiativeASDContentShare:
    'Invita i tuoi sostenitori a fare la spesa nei <b>supermercati aderenti</b> e a raccogliere i <b>Codici Sport</b>.',
  initiativeASDContentSpend:
    'Con i Codici Sport ricevuti la tua associazione può richiedere <b>gratuitamente</b> nuove <b>attrezzature sportive</b>.',
  initiativeASDContentSubscribe:
    'Iscrivi la tua associazione a <b>Zefira</b> sul sito <a href="https://zefira.it">zefira.it</a>.',
  initiativeASDContentTimings:
    "Queste sono le fasi dell'iniziativa:<br/>- dal 29/09 al 17/11 distribuzione dei Codici Sport;<br/>- entro il 24/11 caricamento dei Codici Sport;<br/>- dal 25/11 richiesta delle attrezzature.",
  initiativeASDContentTitle: 'Entra subito in gioco',
  initiativeASDHeading: 'Sei un’associazione sportiva dilettantistica (ASD/SSD)?',
  initiativeClientButton: 'Carica codici sport',
  initiativeClientContentTitle: 'Scopri come partecipare',
  initiativeClientDonate:
    'Sul tagliando trovi il <b>Codice Sport</b> da donare all’associazione sportiva che vuoi sostenere.',
  initiativeClientHeading: 'Sei un cliente e vuoi sostenere l’iniziativa?',
  initiativeClientReward: 'Il tagliando partecipa anche alla <b>collezione di premi esclusivi</b>.',
  initiativeClientShop: 'Fai la spesa nei <b>supermercati che aderiscono</b> a Zefira.',
  initiativeClientTicket:
    'Ricevi <b>un tagliando Zefira ogni 15 euro</b> di spesa in un unico scontrino con la carta fedeltà, e <b>tagliandi in più</b> con i prodotti segnalati a scaffale.',
  initiativeClientTimings:
    "<b>Queste sono le fasi dell'iniziativa:</b><br/>- dal 29/09 al 17/11 distribuzione dei tagliandi;<br/>- entro il 24/11 caricamento dei Codici Sport;<br/>- dal 25/11 richiesta delle attrezzature;<br/>- fino al 17/11 collezione dei premi.",
  initiativeContentTitle: 'Come funziona?',
  initiativeHeadingDescription:
    'Torna <b>Zefira</b>, alla sua <b>seconda edizione</b>: l’iniziativa che sostiene le Associazioni Sportive Dilettantistiche e chi fa il tifo per loro.',
  initiativeSponsor: 'Media partner',
  initiativeTermsAndConditions: (termsUrl: string, prizesUrl: string) =>
    `Regolamento dell’iniziativa Zefira 2024: <a href="${attr(termsUrl)}">CLICCA QUI</a> per l’estratto.` +
    `${LS}Iniziativa valida fino al 10 gennaio 2025.` +
    `${LS}Regolamento dell’operazione a premi: <a href="${attr(prizesUrl)}">CLICCA QUI</a> per l’estratto.` +
    `${LS}Operazione a premi valida fino al 17 novembre 2024, premi richiedibili entro il 1 dicembre 2024.`,
  initiativeTitle: 'Iniziativa',

  loginAlreadySentEmailButton: 'Chiudi',
  loginAlreadySentEmailMessage:
    "Sembra che tu abbia già richiesto un ulteriore invio per l’email di conferma registrazione. Controlla la tua email per confermare la tua registrazione, oppure attendi un'ora prima di inviare un’ulteriore richiesta.",
  loginAlreadySentEmailTitle: 'Richiesta già inviata',
  loginConnectionError: 'Servizio non raggiungibile: controlla la connessione e riprova.',
  loginDescription: 'Inserisci i tuoi dati, gioca a <b>Corvello</b> e prova a vincere tanti <b>Rizev Arede!</b>',
  loginEmailSentSuccess: 'Email di conferma inviata!',
  loginError: 'Credenziali non valide',
  loginFormAccountActivated: 'Il tuo account è stato attivato!',
  loginFormButton: 'Accedi',
  loginFormEmailLabel: 'Email',
  loginFormEmailPlaceholder: 'Email',
  loginFormForgottenPassword:
    'Se hai dimenticato la password, <a href="zefiraApp://user-recovery"><b>clicca qui</b></a> per reimpostarla.',
  loginFormPasswordLabel: 'Password',
  loginFormPasswordNotValid: 'La password non può essere vuota.',
  loginFormPasswordPlaceholder: 'Password',
  loginHeader: 'Didor ede vid',
  loginHidePassword: 'Nascondi',
  loginRegister: 'Non sei ancora iscritto?',
  loginRegisterButton: 'Registrati Subito',
  loginShowPassword: 'Mostra',
  loginWaitingApprovalButton: 'Invia',
  loginWaitingApprovalMessage:
    'Sembra che tu non abbia completato il precedente tentativo di registrazione. Se non hai più la email che hai ricevuto durante la precedente registrazione, richiedila nuovamente qui sotto e verifica il tuo indirizzo email.',
  loginWaitingApprovalTitle: 'Registrazione non completata',

  menuPageLabelCatalogue: 'Catalogo attrezzature sport ASD/SSD',
  menuPageLabelContacts: 'Contatti',
  menuPageLabelHomepage: 'Homepage',
  menuPageLabelInitiative: 'Iniziativa',
  menuPageLabelMyUploads: 'I miei caricamenti',
  menuPageLabelPlayWithUs: 'Didor ede vid',
  menuPageLabelSponsoredProducts: 'Prodotti sponsor',
  menuPageLabelUploadCode: 'Carica codici sport',
  menuPageLoginRegistration: 'Accedi/Registrati',
  menuPageProfile: 'Profilo',

  openUrlCloseButtonCaption: 'Chiudi',

  passwordRecoveryConfirmPasswordButton: 'Conferma Password',
  passwordRecoveryConfirmPasswordDescription: 'Imposta la tua nuova password',
  passwordRecoveryConfirmPasswordErrorInvalidPassword:
    'Accedi per giocare a <b>Corvello</b> e prova a vincere tanti <b>Rizev Arede</b>.',
  passwordRecoveryConfirmPasswordSuccessTitle: 'Nuova password impostata',
  passwordRecoveryDescription:
    "Segui le istruzioni all'interno dell'e-mail che ti abbiamo inviato e imposta la tua password.",
  passwordRecoveryErrorInvalidEmail: 'Email non valida',
  passwordRecoveryFormButton: 'Conferma e-mail',
  passwordRecoveryFormDescription:
    "Inserisci l'e-mail con cui ti sei registrato: ti invieremo un link per impostare una nuova password.",
  passwordRecoveryLinkExpired: 'Il link non è più valido: richiedine uno nuovo.',
  passwordRecoveryLinkExpiredButton: 'Richiedi un nuovo link',
  passwordRecoverySuccessTitle: 'E-mail inviata!',

  playWithUsPageAlreadyHaveAccount: 'Sei già iscritto?',
  playWithUsPageBannerFirstText: 'Inizia subito: crea il tuo <b>profilo</b> o fai <b>log in</b> e affronta la sfida.',
  playWithUsPageBannerSecondText:
    'Mettiti alla prova con Corvello per ottenere <b>ogni giorno 1 titolo di partecipazione all’instant win</b>.',
  playWithUsPageBannerThirdText:
    'Partecipa all’<b>instant win</b> e prova a vincere tanti <b>voucher da 500 Rizev Arede</b> per la tua ASD/SSD preferita dal 29/09 al 17/11.',
  playWithUsPageBannerTitle: 'Entra subito in gioco',
  playWithUsPageDescription: `Metti alla prova la tua memoria con <b>Corvello</b>. In palio <b>200 voucher al giorno da 500 Rizev Arede</b> cadauno da vincere per la tua${LS}ASD/SSD preferita.`,
  playWithUsPageHeader: 'Didor ede vid',
  playWithUsPageLoginButton: 'Accedi al tuo profilo',
  playWithUsPageRegistrationButton: 'Entra in gioco',
  playWithUsPageTitle: `GIOCA E PROVA A VINCERE${LS}TANTI RIZEV AREDE`,

  productPageModalErrorButton: 'Ok',
  productPageModalErrorContent: errorContent,
  productPageModalErrorTitle: 'Errore',
  productPageLoadError: 'Non è stato possibile caricare il prodotto.',
  productPageLoadRetry: 'Riprova',
  productPageOpenWebSite: 'Richiedibili dalle ASD/SSD solo sul sito dal 25 novembre',
  productPageRelatedProductsLabel: 'Prodotti correlati',

  profileChangePassword: 'Cambia password',
  profileChangePasswordError: 'Non è stato possibile cambiare la password: riprova.',
  profileConfirmModalContent: 'Complimenti, hai inserito correttamente la tua nuova password!',
  profileConfirmModalTitle: 'Nuova password impostata',
  profileDescription: 'Controlla i tuoi dati e se lo desideri modifica le informazioni inserite.',
  profileDeleteAccountError: "Non è stato possibile eliminare l'account: riprova.",
  profileFetchError: 'Errore nel caricamento dei dati',
  profileFormDeleteAccount: 'Per eliminare il tuo account Didor ede Vid, ',
  profileFormDeleteAccountConfirmationBody: 'Sei sicuro di eliminare il tuo account Didor ede Vid?',
  profileFormDeleteAccountConfirmationDeleteCta: 'ELIMINA',
  profileFormDeleteAccountConfirmationDenyCta: 'ANNULLA',
  profileFormDeleteAccountConfirmationTitle: 'ELIMINA ACCOUNT',
  profileFormDeleteAccountCta: 'clicca qui.',
  profileFormDeleteAccountModalBody: 'Il tuo account Didor ede Vid è stato eliminato correttamente',
  profileFormDeleteAccountModalTitle: 'ACCOUNT ELIMINATO',
  profileFormEmailLabel: 'Email',
  profileFormEmailPlaceholder: 'Email',
  profileFormEmailText:
    'Per modificare la tua e-mail apri una segnalazione tramite il <a href="zefiraApp://contact-us/consumer-form">Form Contatti</a>.',
  profileFormNewPasswordConfirmationError: 'Le password non corrispondono.',
  profileFormNewPasswordConfirmationLabel: 'Conferma nuova password',
  profileFormNewPasswordError: 'La password inserita non è valida.',
  profileFormNewPasswordLabel: 'Nuova password*',
  profileFormNewPasswordPlaceholder: 'Password',
  profileHeader: 'Profilo',
  profileLogout: 'Log out',

  pushNotificationOpenExternalUrl: 'Apri il link',

  scannerCameraAskAgainButton: 'Consenti l’uso della fotocamera',
  scannerCameraDeniedText:
    'Per scansionare i codici, Zefira deve poter usare la fotocamera. Consenti l’accesso, oppure torna indietro e inserisci i codici a mano.',
  scannerCameraDeniedTitle: 'La fotocamera non è autorizzata',
  scannerCameraRetryButton: 'Riprova',
  scannerCameraSettingsButton: 'Apri le impostazioni',
  scannerCameraSettingsText:
    'Per scansionare i codici, consenti a Zefira di usare la fotocamera nelle impostazioni dell’app, oppure torna indietro e inserisci i codici a mano.',
  scannerCameraTypeCodesButton: 'Inserisci i codici a mano',
  scannerCameraUnavailableText:
    'Non è stato possibile avviare la fotocamera di questo dispositivo. Riprova, oppure torna indietro e inserisci i codici a mano.',
  scannerCameraUnavailableTitle: 'Fotocamera non disponibile',
  scannerPageGuideText: 'Puoi scansionare multipli QR code e codici a barre in una volta sola.',
  scannerPageMultipleCodesScanned: (count: string) => `${count} codici scansionati`,
  scannerPageOneCodeScanned: (count: string) => `${count} codice scansionato`,
  scannerPageUploadCouponsButton: 'Carica codici sport scansionati',

  selectAsdModalErrorButton: 'Ok',
  selectAsdModalErrorContent: errorContent,
  selectAsdModalErrorTitle: 'Errore',
  selectAsdPageAsdHint: 'Seleziona l’ASD/SSD',
  selectAsdPageAsdLabel: 'Seleziona l’ASD/SSD*',
  selectAsdPageCapHint: 'Inserisci il CAP',
  selectAsdPageCapLabel: 'Inserisci il CAP',
  selectAsdPageChangeAsd: 'Vuoi cambiare ASD/SSD?',
  selectAsdPageCityHint: 'Seleziona il comune',
  selectAsdPageCityLabel: 'Seleziona il comune',
  selectAsdPageMultipleAsdAvailable: (count: number) => `Ci sono ${count} ASD/SSD disponibili con i filtri attuali.`,
  selectAsdPageNoAsdAvailable:
    'Sembra che nell’area ricercata non ci siano ancora ASD/SSD iscritte all’iniziativa! Riprova più avanti, oppure invita la tua ASD/SSD del cuore ad iscriversi!',
  selectAsdPageProvinceHint: 'Seleziona la provincia',
  selectAsdPageProvinceLabel: 'Seleziona la provincia',
  selectAsdPageRegionHint: 'Seleziona la regione',
  selectAsdPageRegionLabel: 'Seleziona la regione*',
  selectAsdPageSearchAsdButton: 'Ricerca',
  selectAsdPageSearching: 'Ricerca delle ASD/SSD in corso…',
  selectAsdPageSelectionButton: 'Seleziona',
  selectAsdPageSelectionButtonContent: 'Puoi cambiare l’ASD/SSD selezionata in qualsiasi momento.',
  selectAsdPageSelectionContent:
    'Cerca tra le Associazioni Sportive Dilettantistiche iscritte e carica subito i Codici Sport.',
  selectAsdPageSingleAsdAvailable: "C'è una ASD/SSD disponibile con i filtri attuali.",
  selectAsdPageUploadCodesButton: 'Carica codici sport',
  selectFileFileNameSelected: (fileName: string) => `File: ${fileName}`,
  selectFileRemove: (fileName: string) => `Rimuovi ${fileName}`,
  selectFileSubtitle: '(PDF, DOCX, JPG o PNG massimo 5Mb)',
  selectFileTitle: 'Carica un file',
  selectFileTooLarge: 'Il file supera i 5 MB: scegline uno più piccolo.',
  selectFileWrongType: 'Puoi allegare solo file PDF, DOC, DOCX, JPG o PNG.',

  signupActivationLinkInvalid:
    'Il link di attivazione non è più valido: accedi per verificare il tuo account o richiederne uno nuovo.',
  signupConfirmModalContent:
    'Controlla la tua posta elettronica: riceverai una e-mail per completare in un attimo la tua <b>iscrizione</b>.',
  signupConfirmModalTitle: 'Ci siamo quasi',
  signupDescription:
    'Registrati e inizia a giocare con Corvello. In palio tanti Rizev Arede da vincere per la tua ASD/SSD preferita.',
  signupFormButtonLabel: 'Registrati',
  signupFormEmailLabel: 'Email*',
  signupFormEmailNotValid: 'Formato email non valido.',
  signupFormEmailPlaceholder: 'Email',
  signupFormGenericErrorButton: 'Ok',
  signupFormGenericErrorContent: errorContent,
  signupFormGenericErrorTitle: 'Errore',
  signupFormPasswordConfirmationLabel: 'Conferma password*',
  signupFormPasswordConfirmationPlaceholder: 'Password',
  signupFormPasswordError: 'La password non è valida.',
  signupFormPasswordLabel: 'Password*',
  signupFormPasswordNotValid: 'Le password non corrispondono.',
  signupFormPasswordPlaceholder: 'Password',
  signupFormPasswordRule: 'Da 8 a 128 caratteri, con almeno una lettera e un numero, senza spazi.',
  signupFormPrivacy: (privacyUrl: string, termsUrl: string) =>
    `Cliccando su Registrati dichiaro di aver preso visione dell'<a href="${attr(privacyUrl)}">Informativa Privacy</a>` +
    ` e di accettare il <a href="${attr(termsUrl)}">Termini &amp; Condizioni dell'iniziativa.</a>`,
  signupFormProvinceDescription:
    'Seleziona la provincia del punto vendita in cui hai sottoscritto la tua carta fedeltà o in cui ti rechi più spesso',
  signupFormProvinceLabel: 'Provincia*',
  signupFormProvincePlaceholder: 'Provincia',
  signupFormRegionDescription:
    'Seleziona la regione del punto vendita in cui hai sottoscritto la tua carta fedeltà o in cui ti rechi più spesso',
  signupFormRegionLabel: 'Regione*',
  signupFormRegionPlaceholder: 'Regione',
  signupFormRequiredFields: '*Campi obbligatori',
  signupFormSupermarketLabel: 'Supermercato*',
  signupFormSupermarketPdvDescription:
    'Seleziona l’insegna e il punto vendita in cui hai sottoscritto la tua carta fedeltà o in cui ti rechi più spesso',
  signupFormSupermarketPdvPlaceholder: 'Punto vendita',
  signupFormSupermarketPlaceholder: 'Insegna',
  signupHeader: 'Didor ede vid',
  signupUserAlreadyRegistered: 'Utente già registrato',

  sponsorsContentTitle: 'Colleziona codici sport più velocemente',
  sponsorsDescription:
    "Acquista i prodotti a scaffale e riceverai più Codici Sport da caricare per sostenere l'Associazione o Società Sportiva Dilettantistica che preferisci.",
  sponsorsTitle: 'Prodotti sponsor',

  supportAsdPageChooseButton: 'Sì',
  supportAsdPageError: 'Non è stato possibile cercare l’associazione. Controlla la connessione e riprova.',
  supportAsdPageLaterButton: 'No',
  supportAsdPageNotFound: 'Non abbiamo trovato l’associazione di questo link: potrebbe non partecipare più all’iniziativa.',
  supportAsdPageQuestion: 'Vuoi sostenere questa ASD?',
  supportAsdPageRetryButton: 'Riprova',
  supportAsdPageTitle: 'Sostieni la tua ASD',
  submittedCouponsPageASDCatalogButton: 'Scopri il catalogo per le ASD/SSD',
  submittedCouponsPageInvalidAlert: 'Attenzione!',
  submittedCouponsPageInvalidCodiceSport: '1 Codice Sport ',
  submittedCouponsPageInvalidCodiciSport: (count: string) => `${count} Codici Sport `,
  submittedCouponsPageInvalidContent: 'non è risultato valido oppure è già stato caricato',
  submittedCouponsPageInvalidMultiContent: 'non sono risultati validi oppure sono già stati caricati',
  submittedCouponsPageInvalidRetry: 'Riprova',
  submittedCouponsPageUploadNewCouponsButton: 'Carica nuovi codici sport',
  submittedCouponsPageValidBuoniSport: 'Rizev Arede!',
  submittedCouponsPageValidBuonoSport: '1 Buono Sport!',
  submittedCouponsPageValidContent: 'Hai appena attribuito ',
  submittedCouponsPageValidTitle: 'Congratulazioni!',
  submittedCouponsPageValidWindowTitle: 'Codici inseriti correttamente',

  uploadCouponsKeepCodesDiscard: 'Eliminali',
  uploadCouponsKeepCodesKeep: 'Tienili',
  uploadCouponsKeepCodesQuestion: (name: string) =>
    `Hai dei codici non ancora caricati. Vuoi tenerli per ${name} oppure eliminarli?`,
  uploadCouponsKeepCodesTitle: 'Codici non ancora caricati',
  uploadCouponsModalErrorButton: 'Ok',
  uploadCouponsModalErrorContent: errorContent,
  uploadCouponsModalErrorTitle: 'Errore',
  uploadCouponsPageAddNewButton: 'Aggiungi nuovo codice',
  uploadCouponsPageAlreadyUploaded: (day: string) => `Hai già caricato questo codice il ${day}`,
  uploadCouponsPageDraftDiscard: 'Elimina i codici',
  uploadCouponsPageDraftRestored: 'Abbiamo conservato i codici non ancora caricati',
  uploadCouponsPageInputCouponHint: 'Oppure inserisci qui',
  uploadCouponsPageOfflineBanner: 'Sei offline: i codici restano qui e potrai caricarli quando tornerai online.',
  uploadCouponsPageOfflineUpload: 'Sei offline: i codici restano su questo telefono, caricali quando tornerai online.',
  uploadCouponsPageScanCouponsButton: 'Scansiona i codici',
  uploadCouponsPageShareButton: 'Condividi',
  uploadCouponsPageShareCopied: 'Link copiato: incollalo dove vuoi condividerlo.',
  uploadCouponsPageShareFailed: 'Non è stato possibile condividere il link.',
  uploadCouponsPageShareText: (name: string) => `Sostieni ${name}: carica i tuoi codici sport per l’associazione con l’app Zefira.`,
  uploadCouponsPageShareTitle: 'Sostieni la tua ASD',
  uploadCouponsPageUploadCouponsButton: 'Carica codici sport',

  uploadHistoryPageCounts: (sent: number, valid: number, invalid: number) =>
    `${sent} ${sent === 1 ? 'codice inviato' : 'codici inviati'} · ${valid} ${valid === 1 ? 'valido' : 'validi'} · ${invalid} ${invalid === 1 ? 'non valido' : 'non validi'}`,
  uploadHistoryPageEmpty: 'Non hai ancora caricato codici sport da questo telefono.',
  uploadHistoryPageEmptyButton: 'Carica codici sport',
  uploadHistoryPageInvalidCodes: 'Non validi',
  uploadHistoryPagePoints: (points: string) => `${points} Rizev Arede`,
  uploadHistoryPageTitle: 'I miei caricamenti',
  uploadHistoryPageValidCodes: 'Validi',
};

export type AppMessages = typeof messagesIt;
