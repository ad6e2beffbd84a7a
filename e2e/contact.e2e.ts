/*
 * Runs the two contact forms, for associations and for consumers, and the help screen with its
 * call sheet and FAQ. A typical test opens a form, fills it through the shared steps, presses send
 * and then reads from the demo backend which reports really arrived, so that a message on screen
 * alone is never taken as proof of sending. Injected replies and request counts show when a store
 * search or an upload takes place. Attachments go to the bucket first and the report follows with
 * the address of the stored file, which is why the two can fail separately. Expected store lists
 * are worked out from the demo data.
 */
import { DEMO, loginAs, snackBar } from './support/accountSteps';
import { expectNoSeriousA11yViolations, expectThumbTarget } from './support/a11y';
import { pickInDropdown } from './support/asdSteps';
import {
  chooseReportType,
  chooseStoreFilters,
  demoStores,
  field,
  fillAsdForm,
  fillConsumerReport,
  openContactUs,
  openForm,
  receivedReports,
} from './support/contactSteps';
import { expect, test } from './support/fixtures';
import { expectBroughtForward, tapAndType } from './support/typing';

/**
 * Path of the attachment bucket, used both to inject an upload failure and to count the uploads.
 */
const STORAGE = '/storage/zefira-demo-attachments';
/**
 * Names as the drop-downs show them. The store data writes the city in capitals, so comparisons
 * with that data use the capital form.
 */
const SESTO = { region: 'Lombardia', province: 'Milano', city: 'Sesto San Giovanni' };

test.describe('contact reports', () => {
  test('an association report with every required field is sent once and thanked', async ({ page, backend }) => {
    await openForm(page, 'asd');
    const send = page.getByTestId('contact-send');
    await expect(send).toBeDisabled();
    await fillAsdForm(page);
    await expectNoSeriousA11yViolations(page);

    await send.click();
    await expect(snackBar(page, 'success')).toContainText('Grazie per averci contattato.');
    await expect(page.getByTestId('contact-us-page')).toBeVisible();
    const reports = await receivedReports(backend);
    // Exactly one report: a click that sent twice would fail here even though the thanks look the
    // same.
    expect(reports).toHaveLength(1);
    expect(reports[0]!.userType).toBe('ASD');
    // Compares the whole body, so an extra or missing key fails too. The other tests match only
    // the keys they are about.
    expect(reports[0]!.body).toEqual({
      cdException: 'ASD-ISCR',
      flInfoPdv: false,
      fiscalCode: '00691175216',
      businessName: 'ASD Pallavolo Milano',
      // Spaces and the country code are dropped.
      owner: { name: 'Marco', surname: 'Rossi', email: 'marco.rossi@example.it', telephone: '0212345678' },
      note: 'La nostra iscrizione non risulta completata.',
      fileUrl: '',
      token: '',
    });
  });

  test('a wrong fiscal code or e-mail is shown under its field and nothing is sent', async ({ page, backend }) => {
    await openForm(page, 'asd');
    await fillAsdForm(page);
    // Ten digits, one short of the eleven the message asks for.
    await field(page, 'contact-fiscal-code').fill('0069117521');
    // Lacks a top-level domain. The send button can be pressed all the same: the format is judged
    // on sending, and only missing fields disable the button.
    await field(page, 'contact-email').fill('marco@example');
    await page.getByTestId('contact-send').click();
    // The first of the two, at the top of the form, comes forward.
    await expectBroughtForward(field(page, 'contact-fiscal-code'), page.getByTestId('contact-fiscal-code-error'));
    await expect(page.getByTestId('contact-fiscal-code-error')).toHaveText("Il codice fiscale dev'essere di 11 caratteri.");
    await expect(page.getByTestId('contact-email-error')).toHaveText('Inserisci un indirizzo e-mail valido');
    // Read after both messages are shown, so the press on send has already been dealt with.
    expect(await receivedReports(backend)).toEqual([]);
  });

  test('a consumer report with a wrong e-mail brings the field into sight and focus, and sends nothing', async ({ page, backend }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openForm(page, 'consumer');
    // Replaces only the e-mail; the rest of the report keeps the values of the shared step, so the
    // address is the one thing to refuse.
    await fillConsumerReport(page, { email: 'anna@example' });
    await page.getByTestId('contact-send').click();
    await expectBroughtForward(field(page, 'contact-email'), page.getByTestId('contact-email-error'));
    await expect(page.getByTestId('contact-email-error')).toHaveText('Inserisci un indirizzo e-mail valido');
    expect(await receivedReports(backend)).toEqual([]);
  });

  test('a logged-in consumer reports about a store chosen by region, province, city and banner', async ({ page, backend }) => {
    await loginAs(page, DEMO);
    await openForm(page, 'consumer');
    await tapAndType(field(page, 'contact-name'), 'Giulia');
    await tapAndType(field(page, 'contact-surname'), 'Bianchi');
    await tapAndType(field(page, 'contact-email'), 'giulia@example.it');
    await chooseReportType(page, 'Tagliandi non consegnati alla cassa');
    await expect(page.getByTestId('pdv-selection')).toBeVisible();
    // The store list stays closed until the filters above it are chosen.
    await expect(page.getByTestId('contact-pdv')).toBeDisabled();

    await chooseStoreFilters(page, { ...SESTO, brand: 'Girasole' });
    // Works out the expected stores from the demo data with the same city and banner as the
    // filters, so the count follows when that data changes.
    const stores = demoStores().filter((s) => s.location.city === 'SESTO SAN GIOVANNI' && s.brand === 'Girasole');
    await expect(page.getByTestId('contact-pdv-count')).toHaveText(
      stores.length === 1 ? "C'è un PDV disponibile con i filtri attuali." : `Ci sono ${stores.length} PDV disponibili con i filtri attuali.`,
    );
    await tapAndType(field(page, 'contact-note'), 'Alla cassa non mi hanno dato i tagliandi.');
    // Everything but the store is there: the report cannot go yet.
    await expect(page.getByTestId('contact-send')).toBeDisabled();

    await page.getByTestId('contact-pdv').click();
    // The first option is later compared with the first store of the filtered demo data, so the
    // list must keep the order of that data.
    await page.getByTestId('contact-pdv-option-0').click();
    await expectNoSeriousA11yViolations(page);
    await page.getByTestId('contact-send').click();
    await expect(page.getByTestId('contact-us-page')).toBeVisible();

    const [report] = await receivedReports(backend);
    expect(report!.userType).toBe('CONSUMER');
    // flInfoPdv is true here because this report type names a store; the types without a store
    // send false.
    expect(report!.body).toMatchObject({
      cdException: stores[0]!.cdException,
      flInfoPdv: true,
      note: 'Alla cassa non mi hanno dato i tagliandi.',
    });
    expect(String(report!.body.token)).not.toBe('');
  });

  test('the special banner, in any letter case, blocks sending and shows its notice without a store search', async ({ page, backend }) => {
    await openForm(page, 'consumer');
    await field(page, 'contact-name').fill('Giulia');
    await field(page, 'contact-surname').fill('Bianchi');
    await field(page, 'contact-email').fill('giulia@example.it');
    await field(page, 'contact-note').fill('Carta non letta.');
    await chooseReportType(page, 'Carta fedeltà non riconosciuta nel punto vendita');
    // Region and province are chosen before the reply is replaced, so their own lookups get the
    // real data and the injected one meets the city's lookup.
    await pickInDropdown(page, 'contact-region', SESTO.region);
    await pickInDropdown(page, 'contact-province', SESTO.province);
    // The city's banners as another back office might write them.
    await backend.injectFault({
      path: '/vantel/utility',
      status: 200,
      body: { province: ['MI'], cities: ['SESTO SAN GIOVANNI'], brand: ['Girasole', 'IL MIO BRAMBO'] },
    });
    await pickInDropdown(page, 'contact-city', SESTO.city);
    // An enabled banner drop-down means that the city's reply has arrived. Only then is the number
    // of store searches a steady baseline for the comparisons below.
    await expect(page.getByTestId('contact-brand')).toBeEnabled();
    const searches = await backend.requestCount('/vantel/businesses');

    // Listed as a name, sent as it came.
    await pickInDropdown(page, 'contact-brand', 'Il Mio Brambo');
    await expect(page.getByTestId('contact-brambo-alert')).toContainText('Gentile cliente, la invitiamo a recarsi direttamente');
    await expect(page.getByTestId('contact-pdv')).toBeDisabled();
    await expect(page.getByTestId('contact-send')).toBeDisabled();
    // Choosing the special banner must leave the count where it was: no search is made for it.
    expect(await backend.requestCount('/vantel/businesses')).toBe(searches);

    await pickInDropdown(page, 'contact-brand', 'Girasole');
    await expect(page.getByTestId('contact-brambo-alert')).toHaveCount(0);
    await expect(page.getByTestId('contact-pdv')).toBeEnabled();
    // An ordinary banner brings exactly one search, which also shows that the unchanged count
    // above was not a counter standing still.
    expect(await backend.requestCount('/vantel/businesses')).toBe(searches + 1);
  });

  test('an attachment goes to the bucket with a valid signature; a failed upload or send keeps everything and one upload serves', async ({
    page,
    backend,
  }) => {
    await openForm(page, 'asd');
    await fillAsdForm(page);
    // The wait for the file chooser begins before the click that opens it, and is awaited only
    // afterwards; awaiting it first would block the test.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('select-file').click();
    await (await chooser).setFiles({ name: 'ricevuta.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 ricevuta') });
    await expect(page.getByTestId('select-file-title')).toHaveText('File: ricevuta.pdf');

    // The bucket fails: no report, the dialog, nothing lost.
    await backend.injectFault({ path: STORAGE, status: 503 });
    await page.getByTestId('contact-send').click();
    await expect(page.getByTestId('error-modal')).toContainText('Si è verificato un problema');
    await page.getByTestId('error-modal-button').click();
    // The upload comes before the report, so when the bucket refuses the file no report may have
    // left.
    expect(await receivedReports(backend)).toEqual([]);
    await expect(field(page, 'contact-note')).toHaveValue('La nostra iscrizione non risulta completata.');
    await expect(page.getByTestId('select-file-title')).toHaveText('File: ricevuta.pdf');

    // The upload succeeds but the report does not reach the backend.
    await backend.injectFault({ path: '/vantel/reports', status: 503 });
    // Sends again without touching the form. The bucket fault was used up by the first upload, so
    // this one goes through and the report is what fails.
    await page.getByTestId('contact-send').click();
    await expect(page.getByTestId('error-modal')).toBeVisible();
    await page.getByTestId('error-modal-button').click();
    // Two uploads so far: the one the bucket refused and the one it stored.
    expect(await backend.requestCount(STORAGE)).toBe(2);

    // The next attempt reuses the stored file.
    await page.getByTestId('contact-send').click();
    await expect(snackBar(page, 'success')).toBeVisible();
    // Still two after the third press on send: the report went out with the file stored before.
    expect(await backend.requestCount(STORAGE)).toBe(2);
    const [report] = await receivedReports(backend);
    const fileUrl = String(report!.body.fileUrl);
    // The stored name is 36 hexadecimal digits and dashes followed by the extension of the picked
    // file, not the name the user's file had.
    expect(fileUrl).toMatch(/\/storage\/zefira-demo-attachments\/460062\/prod\/ticket\/[0-9a-f-]{36}\.pdf$/);
    // Fetches the address from the report itself, so the link is shown to work and to give back
    // the same bytes that were picked.
    const stored = await page.request.get(fileUrl);
    expect(stored.status()).toBe(200);
    expect(await stored.text()).toBe('%PDF-1.4 ricevuta');

    // The demo's page of received reports links the attachment.
    await page.goto('/reports');
    await expect(page.getByRole('link', { name: fileUrl.split('/').pop()! })).toHaveAttribute('href', fileUrl);
  });
});

/**
 * Leaves the message empty, because for report types that need a store the message stays locked
 * until stores have been found. Callers fill it in when it can be written.
 */
async function fillConsumerForm(page: import('@playwright/test').Page, type: string) {
  await field(page, 'contact-name').fill('Giulia');
  await field(page, 'contact-surname').fill('Bianchi');
  await field(page, 'contact-email').fill('giulia@example.it');
  await chooseReportType(page, type);
}

/**
 * Picks a file through the real chooser. The listener is set up before the click so that the
 * chooser cannot open unnoticed.
 */
async function attach(page: import('@playwright/test').Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('select-file').click();
  await (await chooser).setFiles(file);
}

const PDF = { name: 'ricevuta.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 ricevuta') };

test.describe('contact forms on a small phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('a consumer report is confirmed with the thanks, as an association report is', async ({ page, backend }) => {
    await openForm(page, 'consumer');
    await fillConsumerForm(page, 'Codici Sport rifiutati');
    // This report type asks for no store, so the message can be written straight away.
    await field(page, 'contact-note').fill('Il codice 1234 è stato rifiutato.');
    await page.getByTestId('contact-send').click();
    await expect(snackBar(page, 'success')).toContainText('Grazie per averci contattato. Ti risponderemo nel più breve tempo possibile.');
    await expect(page.getByTestId('contact-us-page')).toBeVisible();
    const [report] = await receivedReports(backend);
    expect(report!.body).toMatchObject({ cdException: 'CON-CODI', flInfoPdv: false, owner: { name: 'Giulia' } });
  });

  test('a required field typed and then cleared disables "Invia" again', async ({ page }) => {
    await openForm(page, 'asd');
    await fillAsdForm(page);
    const send = page.getByTestId('contact-send');
    await expect(send).toBeEnabled();
    await expectThumbTarget(page.getByTestId('contact-privacy-link'), '"Informativa Privacy"');
    // Clears one field at a time and puts its value back before the next. The other fields are
    // therefore complete in each round, and a disabled button can only come from the field being
    // tried.
    for (const id of ['contact-fiscal-code', 'contact-association', 'contact-name', 'contact-surname', 'contact-email', 'contact-note']) {
      const input = field(page, id);
      const typed = await input.inputValue();
      await input.fill('');
      await expect(send, `${id} cleared`).toBeDisabled();
      // Blanks count as nothing: a field holding only spaces has to keep the button disabled like
      // an empty one.
      await input.fill('   ');
      await expect(send, `${id} of blanks`).toBeDisabled();
      await input.fill(typed);
      await expect(send).toBeEnabled();
    }
  });

  test('the drop-downs say what comes first; a report type without store lifts the special banner block', async ({ page, backend }) => {
    await openForm(page, 'consumer');
    await expect(page.getByTestId('contact-exceptions')).toContainText('Seleziona il tipo di segnalazione');
    await fillConsumerForm(page, 'Carta fedeltà non riconosciuta nel punto vendita');
    await expect(page.getByTestId('contact-note-why')).toHaveText('Per scrivere il messaggio scegli prima il punto vendita qui sopra.');
    // Each drop-down below the first names the one that has to be chosen before it, so the list
    // follows their order on the page.
    for (const [id, hint] of [
      ['contact-region', 'Seleziona la regione'],
      ['contact-province', 'Scegli prima la regione'],
      ['contact-city', 'Scegli prima la provincia'],
      ['contact-brand', 'Scegli prima il comune'],
      ['contact-pdv', 'Scegli prima il supermercato'],
    ]) {
      await expect(page.getByTestId(id!)).toContainText(hint!);
    }
    await expect(page.getByTestId('contact-province')).toBeDisabled();

    await pickInDropdown(page, 'contact-region', SESTO.region);
    // Once the region is known the hint changes from what is missing to what can be chosen.
    await expect(page.getByTestId('contact-province')).toContainText('Seleziona la provincia');
    await pickInDropdown(page, 'contact-province', SESTO.province);
    // Replaces the reply to the city's lookup so that the special banner is among the choices.
    // Region and province are already picked and are not affected.
    await backend.injectFault({
      path: '/vantel/utility',
      status: 200,
      body: { province: ['MI'], cities: ['SESTO SAN GIOVANNI'], brand: ['Girasole', 'Il Brambo'] },
    });
    await pickInDropdown(page, 'contact-city', SESTO.city);
    // With stores found the message can be written.
    await expect(page.getByTestId('contact-note-why')).toHaveCount(0);
    await field(page, 'contact-note').fill('La carta non viene letta.');
    await pickInDropdown(page, 'contact-brand', 'Il Brambo');
    await expect(page.getByTestId('contact-brambo-alert')).toBeVisible();
    // Every field is filled in by now, so only the special banner can be what holds the button
    // back.
    await expect(page.getByTestId('contact-send')).toBeDisabled();

    // The new type needs no store, so the whole store part goes away and its block with it. The
    // message typed before must survive, since the button is enabled without typing it again.
    await chooseReportType(page, 'Codici Sport rifiutati');
    await expect(page.getByTestId('pdv-selection')).toHaveCount(0);
    await expect(page.getByTestId('contact-send')).toBeEnabled();
    await page.getByTestId('contact-send').click();
    await expect(snackBar(page, 'success')).toBeVisible();
    const [report] = await receivedReports(backend);
    expect(report!.body).toMatchObject({ cdException: 'CON-CODI', flInfoPdv: false });
  });

  test('a store without a report code is not offered', async ({ page, backend }) => {
    // Como is used because its stores of this banner are mixed: some have a report code and some
    // do not. The two checks below guard that mix; without it the test could pass while showing
    // nothing.
    const como = demoStores().filter((s) => s.location.city === 'COMO' && s.brand === 'Dispensa Lieta');
    const coded = como.filter((s) => s.cdException);
    expect(coded.length).toBeGreaterThan(0);
    expect(coded.length).toBeLessThan(como.length);

    await openForm(page, 'consumer');
    await fillConsumerForm(page, 'Tagliandi non consegnati alla cassa');
    await chooseStoreFilters(page, { region: 'Lombardia', province: 'Como', city: 'Como', brand: 'Dispensa Lieta' });
    await expect(page.getByTestId('contact-pdv-count')).toHaveText(
      coded.length === 1 ? "C'è un PDV disponibile con i filtri attuali." : `Ci sono ${coded.length} PDV disponibili con i filtri attuali.`,
    );
    await page.getByTestId('contact-pdv').click();
    // Counts the offered entries themselves, so the number in the text and the list have to agree.
    await expect(page.getByTestId('contact-pdv-menu').getByRole('button')).toHaveCount(coded.length);
    await page.getByTestId('contact-pdv-option-0').click();
    await field(page, 'contact-note').fill('Niente tagliandi.');
    await page.getByTestId('contact-send').click();
    await expect(snackBar(page, 'success')).toBeVisible();
    const [report] = await receivedReports(backend);
    // Any of the coded stores will do: the test is about a code being there, not about the order
    // of the list.
    expect(coded.map((s) => s.cdException)).toContain(report!.body.cdException);
  });

  test.describe('the attachment', () => {
    // Each entry holds the words for the title, the file and the expected message. The second has
    // an accepted name but a program's type, so the name alone must not be enough. The third is
    // 5242881 bytes, one more than 5 times 1024 times 1024, and so just over the limit.
    const refused = [
      [
        'a program',
        { name: 'setup.exe', mimeType: 'application/x-msdownload', buffer: Buffer.from('MZ') },
        'Puoi allegare solo file PDF, DOC, DOCX, JPG o PNG.',
      ],
      [
        'a program named as a document',
        { name: 'fattura.pdf', mimeType: 'application/x-msdownload', buffer: Buffer.from('MZ') },
        'Puoi allegare solo file PDF, DOC, DOCX, JPG o PNG.',
      ],
      [
        'a file above 5 MB',
        { name: 'grande.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(5 * 1024 * 1024 + 1) },
        'Il file supera i 5 MB: scegline uno più piccolo.',
      ],
    ] as const;
    for (const [what, file, message] of refused) {
      test(`refuses ${what} with a message`, async ({ page }) => {
        await openForm(page, 'asd');
        await attach(page, { ...file });
        await expect(page.getByTestId('select-file-refused')).toHaveText(message);
        // The title is back to its first text, so a refused file is not kept as the attachment.
        await expect(page.getByTestId('select-file-title')).toHaveText('Carica un file');
      });
    }

    test('a picked file can be removed, and the report goes without it', async ({ page, backend }) => {
      await openForm(page, 'asd');
      await fillAsdForm(page);
      await attach(page, PDF);
      await expect(page.getByTestId('select-file-title')).toHaveText('File: ricevuta.pdf');
      await page.getByRole('button', { name: 'Rimuovi ricevuta.pdf' }).click();
      await expect(page.getByTestId('select-file-title')).toHaveText('Carica un file');
      await page.getByTestId('contact-send').click();
      await expect(snackBar(page, 'success')).toBeVisible();
      // Removing the file must also cancel its upload: the bucket is never asked.
      expect(await backend.requestCount(STORAGE)).toBe(0);
      const [report] = await receivedReports(backend);
      expect(report!.body.fileUrl).toBe('');
    });

    test('without upload settings the dialog says so; without the file the report goes', async ({ page, backend, errors }) => {
      // The logger records the deployment fault, as it records every failure.
      errors.allow('UploadSettingsMissing');
      // Changed before the form is opened, so the app meets these settings from its start.
      await backend.setRemoteConfig({ aws_access_key: '', aws_secret_key: '' });
      await openForm(page, 'asd');
      await fillAsdForm(page);
      await attach(page, PDF);
      await page.getByTestId('contact-send').click();
      await expect(page.getByTestId('error-modal')).toContainText('Al momento non è possibile inviare allegati: rimuovi il file');
      await page.getByTestId('error-modal-button').click();
      expect(await receivedReports(backend)).toEqual([]);
      // The missing settings are noticed before anything is uploaded, so neither the bucket nor
      // the reports see a request.
      expect(await backend.requestCount(STORAGE)).toBe(0);

      // The form keeps its contents after the dialog: taking the file away is all that is needed
      // to send.
      await page.getByTestId('select-file-remove').click();
      await page.getByTestId('contact-send').click();
      await expect(snackBar(page, 'success')).toBeVisible();
      expect(await receivedReports(backend)).toHaveLength(1);
    });
  });
});

test.describe('help', () => {
  test('"Chiamaci" opens the call sheet with the support number', async ({ page }) => {
    await openContactUs(page);
    await page.getByTestId('contact-call-us').click();
    const sheet = page.getByTestId('contact-call-sheet');
    await expect(sheet).toContainText('CHIAMACI');
    await expect(page.getByTestId('contact-call-number')).toHaveText('02 4000 1234');
    await expect(page.getByTestId('contact-call-button')).toHaveText('CHIAMA IL CALL CENTER');
    await expectNoSeriousA11yViolations(page);
    // The position is counted from the top left corner of the element; without it the click would
    // go to the centre.
    await page.getByTestId('contact-call-close').click({ position: { x: 20, y: 20 } });
    await expect(sheet).toHaveCount(0);
  });

  test('the FAQ opens and closes its sections, and its links open an app screen or the web site', async ({ page, context }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openContactUs(page);
    // The buttons sit centred under the texts above them.
    const middle = 360 / 2;
    // The middle is 180 pixels on this 360 pixel screen. A button may be off by one pixel, which
    // leaves room for rounding.
    for (const id of ['contact-asd-button', 'contact-consumer-button', 'contact-call-us']) {
      const box = (await page.getByTestId(id).boundingBox())!;
      expect(Math.abs(box.x + box.width / 2 - middle), id).toBeLessThanOrEqual(1);
    }
    const sections = page.getByTestId('faq-section');
    await expect(sections).toHaveCount(3);
    await expect(page.getByTestId('faq-question')).toHaveCount(0);

    await sections.first().click();
    await expect(page.getByTestId('faq-question')).toHaveCount(7);
    // A question of several lines keeps off the dividers above and below it.
    const row = page.getByTestId('faq-question').nth(3);
    // The fourth row holds the question numbered 4, since the index starts at zero. The row and
    // its text are measured apart so that the space between them can be worked out.
    const [rowBox, titleBox] = [(await row.boundingBox())!, (await row.getByText(/^4\. Come si possono/).boundingBox())!];
    expect(titleBox.height).toBeGreaterThan(40);
    // Space above the text, then below it: each must be at least 5 pixels. Below is the row's
    // bottom edge minus the text's bottom edge.
    expect(titleBox.y - rowBox.y).toBeGreaterThanOrEqual(5);
    expect(rowBox.y + rowBox.height - (titleBox.y + titleBox.height)).toBeGreaterThanOrEqual(5);
    await page.getByTestId('faq-question').first().click();
    await expect(page.getByTestId('faq-answer')).toContainText('ogni 15 €');
    // Closes the section and opens it again. The answer opened before must not come back with it.
    await sections.first().click();
    await sections.first().click();
    await expect(page.getByTestId('faq-answer')).toHaveCount(0);

    // A web link: the stand-in site, in the browser.
    await page.getByTestId('faq-question').first().click();
    // Listens for the new tab before the link is clicked, so that it cannot be missed.
    const opened = context.waitForEvent('page');
    await page.getByTestId('faq-answer').getByText('supermercati', { exact: true }).click();
    const site = await opened;
    await expect(site.getByRole('heading', { name: 'Trova il punto vendita' })).toBeVisible();
    expect(new URL(site.url()).pathname).toBe('/locator');
    await site.close();

    // An app link: "catalogo online" in the second section opens the catalog.
    await sections.first().click();
    // The first section has just been closed, so the questions now on the page are those of the
    // second and index 6 is its seventh.
    await sections.nth(1).click();
    await page.getByTestId('faq-question').nth(6).click();
    await page.getByTestId('faq-answer').getByText('catalogo online', { exact: true }).click();
    // The address is checked in the same page: unlike the web link, an app link opens no new tab.
    await expect(page).toHaveURL(/\/catalog$/);
  });
});
