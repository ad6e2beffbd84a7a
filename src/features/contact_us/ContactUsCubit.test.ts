/*
 * Runs the report forms' state against fake repositories: the cascade of shared filters, the store
 * searches those filters start, and the upload and send of a report. `form` builds a consumer form
 * that listens to a filters cubit; `filledAsd` builds an association form with its fields filled
 * in. Choices made on the filters cubit reach the form through a subscription, so tests wait with
 * `flush` before they read the form or count searches. `submitForm` is driven directly for its
 * return value and state, `submit` for the checks that come first and the outcome it tells.
 */
import { RequestFailure, TimeoutException } from '@/core/exceptions/exceptions';
import { outcomesOf } from '@/test/outcomes';
import { captureReportedErrors } from '@/test/reportedErrors';

import { ContactException } from './ContactException';
import { ContactUsCubit } from './ContactUsCubit';
import { ContactUsFiltersCubit } from './ContactUsFiltersCubit';
import { type ContactFilters, type PdvQuery, UploadSettingsMissing } from './ContactUsRepository';
import { ContactUsStatus } from './ContactUsState';
import { BG, fakeContactUsRepository, MI, pdv, SESTO } from './fakeContactUsRepository';
import { ContactFieldError } from './formChecks';
import { Location } from '@/core/locations/Location';
import type { Pdv } from '@/core/locations/Pdv';

/**
 * The search-failure test expects nothing but 'timeout' errors here, so the 'boom' reported by an
 * earlier test must not linger: the list has to start empty for each test.
 */
const errors = captureReportedErrors();
const STORE_TYPE = new ContactException('Tagliandi', 'CON-TAGL', true);
/**
 * A zero timer fires after the pending promise callbacks have run, so one `flush` settles a chain
 * whose answers are ready. A search that itself waits on a timer needs more than one.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The answer depends on how deep the choice goes: provinces only for Lombardia, cities only for
 * MI, and 'Aurora Market' drops out of the banners once a city is given. A level asked with the
 * wrong arguments therefore shows up in the lists.
 */
const lombardy = fakeContactUsRepository({
  filters: async (region, { provincia, citta } = {}) => ({
    provinces: region === 'Lombardia' ? [MI] : [],
    cities: provincia === 'MI' ? [SESTO] : [],
    brands: citta ? ['Girasole', 'Il Brambo'] : ['Aurora Market', 'Girasole', 'Il Brambo'],
  }),
});

/**
 * The filters cubit and the form get separate fakes, so `repository` counts store searches and
 * sends only. The regions are loaded before the form is built, and `storage.read` is a mock so
 * that a test can tell whether the token was read.
 */
async function form(
  search: (query: PdvQuery) => Promise<Pdv[] | undefined> = async () => [pdv('1', 'Girasole')],
  status = ContactUsStatus.consumerForm,
) {
  const filtersRepository = lombardy;
  const filters = new ContactUsFiltersCubit(filtersRepository);
  await filters.fetchFilters();
  const repository = fakeContactUsRepository({ search });
  const storage = { read: jest.fn(async () => 'access-123') };
  const cubit = new ContactUsCubit(filters, status, { repository, storage });
  return { filters, cubit, repository, storage };
}

describe('ContactUsFiltersCubit cascade', () => {
  it('walks region → province → city → banner, asking for what each level offers', async () => {
    const filters = new ContactUsFiltersCubit(lombardy);
    await filters.fetchFilters();
    expect(filters.state.regions).toEqual(['Lazio', 'Lombardia']);

    await filters.setRegione('Lombardia');
    expect(filters.state.toProps()).toMatchObject({ provinces: [MI], brands: ['Aurora Market', 'Girasole', 'Il Brambo'] });
    // The province is chosen as a location, but the repository is asked with its code, 'MI'; the
    // city further down is asked by its full name.
    await filters.setProvincia(MI);
    expect(lombardy.fetchFilters).toHaveBeenLastCalledWith('Lombardia', { provincia: 'MI' });
    expect(filters.state.comuni).toEqual([SESTO]);
    await filters.setComune(SESTO);
    expect(lombardy.fetchFilters).toHaveBeenLastCalledWith('Lombardia', { provincia: 'MI', citta: 'Sesto San Giovanni' });
    filters.setBrand('Girasole');
    expect(filters.state.getJsonFilters()).toEqual({ region: 'Lombardia', province: 'MI', city: 'Sesto San Giovanni', brandName: 'Girasole' });

    // A new province clears the city and, with its new banner list, the banner.
    await filters.setProvincia(BG);
    // BG is not MI, so the fake offers no cities for it: the empty list shows the lists were asked
    // for again, not kept from Milan.
    expect(filters.state.toProps()).toMatchObject({ selectedComune: undefined, selectedBrand: undefined, comuni: [] });
    // Clearing drops the choices but not the region list, so the cascade can start again without
    // another load.
    filters.clearFilters();
    expect(filters.state.getJsonFilters()).toEqual({});
    expect(filters.state.regions).toEqual(['Lazio', 'Lombardia']);
  });

  it('publishes an error when the filter call raises, clearing the banner', async () => {
    const repository = fakeContactUsRepository({ filters: async () => Promise.reject(new Error('boom')) });
    const filters = new ContactUsFiltersCubit(repository);
    await filters.fetchFilters();
    // The rejection must not escape `setRegione`, or this await would fail the test. It ends as
    // the error status and a single report.
    await filters.setRegione('Lombardia');
    expect(filters.state.status).toBe('error');
    expect(errors).toHaveLength(1);
  });

  it("offers the province's banners until the city's arrive, and drops the banners of a city left", async () => {
    // Holds the resolver of each city request under the city's name, so the test decides when, and
    // in which order, the answers arrive. Requests without a city are answered at once by the
    // shared fake.
    const cityAnswers = new Map<string, (lists: ContactFilters) => void>();
    const repository = fakeContactUsRepository({
      filters: (region, options = {}) =>
        options.citta === undefined
          ? lombardy.fetchFilters(region, options)
          : new Promise((resolve) => cityAnswers.set(options.citta!, resolve)),
    });
    const filters = new ContactUsFiltersCubit(repository);
    await filters.fetchFilters();
    await filters.setRegione('Lombardia');
    await filters.setProvincia(MI);
    const provinceBrands = filters.state.brands;

    // Not awaited, since its answer is still held back; the promise is kept to wait for the late
    // answer further down.
    const left = filters.setComune(SESTO);
    expect(filters.state.brands).toEqual(provinceBrands);
    const chosen = filters.setComune(Location.city('Cologno Monzese'));
    // The newer city answers first. The resolver is there already because `setComune` calls the
    // repository before it first waits; a wait put ahead of that call would leave the map empty
    // here.
    cityAnswers.get('Cologno Monzese')!({ provinces: [], cities: [], brands: ['Girasole'] });
    await chosen;
    // The city left behind answers last, with a banner of its own. If late answers were not
    // dropped, 'Spesaviva' would replace 'Girasole'.
    cityAnswers.get('Sesto San Giovanni')!({ provinces: [], cities: [], brands: ['Spesaviva'] });
    await left;
    expect(filters.state.brands).toEqual(['Girasole']);
  });
});

describe('ContactUsCubit store search', () => {
  it('searches once per choice, with the filters chosen so far, one search at a time and in order', async () => {
    const started: PdvQuery[] = [];
    let running = 0;
    let most = 0;
    const { filters, cubit } = await form(async (query) => {
      started.push(query);
      // `most` keeps the highest number of searches seen running together. The `flush` that
      // follows keeps each one open for a timer turn, long enough for an overlapping search to
      // push it to 2.
      most = Math.max(most, ++running);
      await flush();
      running -= 1;
      return query.brandName ? [pdv('1', query.brandName)] : [pdv('1', 'Girasole'), pdv('2', 'Spesaviva')];
    });
    // Choices come faster than the searches answer.
    void filters.setRegione('Lombardia');
    void filters.setProvincia(MI);
    void filters.setComune(SESTO);
    await flush();
    filters.setBrand('Girasole');
    // Each queued search takes at least one timer turn and they run one after another, so a single
    // `flush` would stop too early. Twenty turns leave ample room for one search per choice.
    for (let i = 0; i < 20; i++) await flush();

    expect(most).toBe(1);
    expect(started.at(-1)).toEqual({ region: 'Lombardia', province: 'MI', city: 'Sesto San Giovanni', brandName: 'Girasole' });
    // Filters are only added here, so the number of keys per query may never fall: with one search
    // per choice it runs 1, 2, 3, 4. A query out of order would differ from the sorted copy. The
    // default sort compares as text, which is fine for single digits.
    expect(started.map((q) => Object.keys(q).length)).toEqual([...started.map((q) => Object.keys(q).length)].sort());
    expect(cubit.state.status).toBe(ContactUsStatus.consumerFetched);
    expect(cubit.state.fetchedPdvs).toEqual([pdv('1', 'Girasole')]);
    expect(cubit.state.canSelect).toBe(true);
  });

  it('sends one search per step of the cascade, also when a new region drops the banner', async () => {
    const { filters, repository } = await form();
    // Each step pairs a choice with the one query it must cause. The last goes from four filters
    // back to one: clearing province, city and banner along with the region must not start
    // searches of their own.
    const steps: [() => unknown, PdvQuery][] = [
      [() => filters.setRegione('Lombardia'), { region: 'Lombardia' }],
      [() => filters.setProvincia(MI), { region: 'Lombardia', province: 'MI' }],
      [() => filters.setComune(SESTO), { region: 'Lombardia', province: 'MI', city: 'Sesto San Giovanni' }],
      [() => filters.setBrand('Girasole'), { region: 'Lombardia', province: 'MI', city: 'Sesto San Giovanni', brandName: 'Girasole' }],
      [() => filters.setRegione('Lazio'), { region: 'Lazio' }],
    ];
    for (const [step, query] of steps) {
      const before = repository.getPdv.mock.calls.length;
      await step();
      await flush();
      // `mock.calls` holds one argument list per call, so `[[query]]` means exactly one new call
      // with the query as its sole argument.
      expect(repository.getPdv.mock.calls.slice(before)).toEqual([[query]]);
    }
  });

  it('leaves an association form below a consumer form as it is when the consumer form changes the filters', async () => {
    const { filters, cubit: consumer } = await form();
    const asdRepository = fakeContactUsRepository();
    // Shares the filters cubit with the consumer form but has its own repository, so a search
    // started by the wrong form would be seen. The constructor subscribes for `consumerForm` only,
    // which is also why closing this form leaves the filters as they are.
    const asd = new ContactUsCubit(filters, ContactUsStatus.asdForm, { repository: asdRepository, storage: { read: async () => undefined } });
    await filters.setRegione('Lombardia');
    await flush();
    expect(consumer.state.status).toBe(ContactUsStatus.consumerFetched);
    expect(asd.state.status).toBe(ContactUsStatus.asdForm);
    expect(asd.state.isCustomer).toBe(false);
    expect(asdRepository.getPdv).not.toHaveBeenCalled();
    // Closing it leaves the consumer form's choices alone.
    await asd.close();
    expect(filters.state.region).toBe('Lombardia');
  });

  it('keeps a chosen store that is still listed and drops one that is not', async () => {
    const { filters, cubit } = await form(async (query) =>
      query.brandName === 'Spesaviva' ? [pdv('2', 'Spesaviva')] : [pdv('1', 'Girasole'), pdv('2', 'Spesaviva')],
    );
    await filters.setRegione('Lombardia');
    await flush();
    // The search for the province lists this store again, so the choice survives; the one for
    // 'Spesaviva' returns store 2 alone, so it goes. `fetchPdv` compares with `equals`, so a fresh
    // list does not lose the choice merely by holding new objects.
    cubit.setPdv(pdv('1', 'Girasole'));
    await filters.setProvincia(MI);
    await flush();
    expect(cubit.state.selectedPdv).toEqual(pdv('1', 'Girasole'));
    filters.setBrand('Spesaviva');
    await flush();
    expect(cubit.state.selectedPdv).toBeUndefined();
  });

  it.each(['Il Brambo', 'IL MIO BRAMBO', 'il brambo'])('takes the special banner "%s" without a search and blocks sending', async (brand) => {
    const { filters, cubit, repository } = await form();
    cubit.setTipoSegnalazione(STORE_TYPE);
    // Methods taken off the cubit lose their `this`, so each is run through `call`.
    for (const set of [cubit.setNome, cubit.setCognome, cubit.setNote]) set.call(cubit, 'x');
    cubit.setEmail('marco@example.it');
    await filters.setRegione('Lombardia');
    await flush();
    cubit.setPdv(pdv('1', 'Girasole'));
    // Establishes that the form could be sent, so that the false further down can come only from
    // the banner.
    expect(cubit.state.canSubmit).toBe(true);
    const searches = repository.getPdv.mock.calls.length;

    filters.setBrand(brand);
    await flush();
    // `onFilters` returns before `fetchPdv` for a special banner, so the count stays put while the
    // stores and the picked one are cleared.
    expect(repository.getPdv).toHaveBeenCalledTimes(searches);
    expect(cubit.state.toProps()).toMatchObject({ specialBrandSelected: true, fetchedPdvs: undefined, selectedPdv: undefined });
    expect(cubit.state.isBramboSelected).toBe(true);
    expect(cubit.state.canSubmit).toBe(false);

    // An ordinary banner searches again, and the end of that search resets `specialBrandSelected`;
    // without the reset the form would stay blocked.
    filters.setBrand('Girasole');
    await flush();
    expect(repository.getPdv).toHaveBeenCalledTimes(searches + 1);
    expect(cubit.state.specialBrandSelected).toBe(false);
  });

  it('stays usable when the search fails: no stores, status fetched, failure reported', async () => {
    const { filters, cubit } = await form(async () => Promise.reject(new Error('timeout')));
    await filters.setRegione('Lombardia');
    await flush();
    // The status must move on from `consumerFetching` even though the search raised, or the form
    // would look busy for good.
    expect(cubit.state.toProps()).toMatchObject({ status: ContactUsStatus.consumerFetched, fetchedPdvs: undefined });
    expect(errors.length).toBeGreaterThan(0);
    expect(errors.every((error) => (error as Error).message === 'timeout')).toBe(true);
  });

  it('closing clears the shared filters and stops listening', async () => {
    const { filters, cubit, repository } = await form();
    await filters.setRegione('Lombardia');
    await flush();
    await cubit.close();
    expect(filters.state.region).toBeUndefined();
    // Counted after `close`, so only a search started by the later region change could raise it.
    const searches = repository.getPdv.mock.calls.length;
    await filters.setRegione('Lazio');
    await flush();
    expect(repository.getPdv).toHaveBeenCalledTimes(searches);
  });
});

/**
 * Fills in everything an association report needs. The telephone is left out on purpose of the
 * tests below: `submit` accepts the form without it. `options` replaces single answers of the
 * fake, such as `upload` or `send`.
 */
async function filledAsd(options: Parameters<typeof fakeContactUsRepository>[0]) {
  const filters = new ContactUsFiltersCubit(lombardy);
  const repository = fakeContactUsRepository(options);
  const cubit = new ContactUsCubit(filters, ContactUsStatus.asdForm, { repository, storage: { read: async () => undefined } });
  cubit.setCodiceFilscaleASD('00691175216');
  cubit.setNomeAssociazione('ASD Pallavolo');
  for (const set of [cubit.setNome, cubit.setCognome, cubit.setNote]) set.call(cubit, 'x');
  cubit.setEmail('marco@example.it');
  cubit.setTipoSegnalazione(new ContactException('Iscrizione', 'ASD-ISCR'));
  return { cubit, repository };
}

describe('ContactUsCubit.submitForm', () => {
  it('uploads the attachment, then sends the report carrying its public address', async () => {
    const { cubit, repository } = await filledAsd({});
    cubit.setFileUrl('file:///cache/ricevuta.pdf');
    expect(await cubit.submitForm('AK', 'SK')).toBe(true);
    // The last argument is the optional endpoint, undefined because `submitForm` was given the two
    // keys only.
    expect(repository.uploadFileToAWS).toHaveBeenCalledWith('file:///cache/ricevuta.pdf', 'AK', 'SK', undefined);
    expect(repository.uploadAsdException.mock.calls[0]![0]).toMatchObject({
      fileUrl: 'https://bucket.example/ricevuta.pdf',
      fiscalCode: '00691175216',
    });
    expect(cubit.state.status).toBe(ContactUsStatus.submitted);
  });

  it('does not send without the attachment when its upload fails, and keeps the picked file', async () => {
    // An upload can fail without raising: an undefined address ends the send before the report is
    // built, and the state still holds the local path for another attempt.
    const { cubit, repository } = await filledAsd({ upload: async () => undefined });
    cubit.setFileUrl('file:///cache/ricevuta.pdf');
    expect(await cubit.submitForm('AK', 'SK')).toBe(false);
    expect(repository.uploadAsdException).not.toHaveBeenCalled();
    expect(cubit.state.toProps()).toMatchObject({
      status: ContactUsStatus.errorAsd,
      fileUrl: 'file:///cache/ricevuta.pdf',
      nomeAssociazione: 'ASD Pallavolo',
    });
  });

  it('reuses the uploaded address when the report failed after the upload', async () => {
    // The first report is turned down and later ones accepted. After the first attempt the state's
    // `fileUrl` equals the remembered address, so the second attempt skips the upload; picking a
    // file replaces `fileUrl`, and the two differ again.
    const { cubit, repository } = await filledAsd({ send: jest.fn().mockResolvedValueOnce(false).mockResolvedValue(true) });
    cubit.setFileUrl('file:///cache/ricevuta.pdf');
    expect(await cubit.submitForm('AK', 'SK')).toBe(false);
    expect(cubit.state.status).toBe(ContactUsStatus.errorAsd);
    expect(await cubit.submitForm('AK', 'SK')).toBe(true);
    expect(repository.uploadFileToAWS).toHaveBeenCalledTimes(1);
    expect(repository.uploadAsdException.mock.calls.map(([body]) => (body as { fileUrl: string }).fileUrl)).toEqual([
      'https://bucket.example/ricevuta.pdf',
      'https://bucket.example/ricevuta.pdf',
    ]);

    // A file picked afterwards is uploaded again.
    cubit.setFileUrl('file:///cache/altro.png');
    await cubit.submitForm('AK', 'SK');
    expect(repository.uploadFileToAWS).toHaveBeenLastCalledWith('file:///cache/altro.png', 'AK', 'SK', undefined);
  });

  it('tells that attachments cannot go when the upload settings are missing; without the file the report goes', async () => {
    const { cubit, repository } = await filledAsd({ upload: async () => Promise.reject(new UploadSettingsMissing()) });
    cubit.setFileUrl('file:///cache/ricevuta.pdf');
    expect(await cubit.submitForm('', '')).toBe(false);
    expect(cubit.state.toProps()).toMatchObject({ status: ContactUsStatus.errorAsd, attachmentUnavailable: true });
    expect(repository.uploadAsdException).not.toHaveBeenCalled();

    cubit.clearFileUrl();
    expect(cubit.state.attachmentUnavailable).toBeUndefined();
    expect(await cubit.submitForm('', '')).toBe(true);
    // Still the one upload of the failed attempt: with no file there is nothing to upload, and the
    // body carries an empty `fileUrl`.
    expect(repository.uploadFileToAWS).toHaveBeenCalledTimes(1);
    expect(repository.uploadAsdException.mock.calls[0]![0]).toMatchObject({ fileUrl: '' });
  });

  it.each([
    ['a generic failure', new Error('boom'), 'other'],
    ['the time-out', new TimeoutException(), 'unreachable'],
    ['no connection', new RequestFailure('cannotConnect'), 'unreachable'],
  ])('tells an upload that ended in %s apart from missing settings', async (_, error, failure) => {
    // Only the first upload raises, so the second attempt can show that `submitForm` resets
    // `failure` when it starts.
    const { cubit } = await filledAsd({ upload: jest.fn().mockRejectedValueOnce(error).mockResolvedValue('https://bucket.example/r.pdf') });
    cubit.setFileUrl('file:///cache/ricevuta.pdf');
    expect(await cubit.submitForm('AK', 'SK')).toBe(false);
    expect(cubit.state.toProps()).toMatchObject({ attachmentUnavailable: undefined, failure, fileUrl: 'file:///cache/ricevuta.pdf' });
    // The next attempt starts afresh.
    expect(await cubit.submitForm('AK', 'SK')).toBe(true);
    expect(cubit.state.failure).toBeUndefined();
  });

  it('refuses a second send while one runs, even during the upload', async () => {
    // The no-op gives the variable a value until the upload begins and stores its real resolver
    // there.
    let finish: (address: string) => void = () => {};
    const { cubit, repository } = await filledAsd({ upload: () => new Promise((resolve) => (finish = resolve)) });
    cubit.setFileUrl('file:///cache/ricevuta.pdf');
    const first = cubit.submitForm('AK', 'SK');
    expect(cubit.state.status).toBe(ContactUsStatus.submittingAsd);
    // Undefined, not false: the second call did not fail, it was never started. `submit` relies on
    // the difference and tells the screen nothing.
    expect(await cubit.submitForm('AK', 'SK')).toBeUndefined();
    finish('https://bucket.example/r.pdf');
    expect(await first).toBe(true);
    expect(repository.uploadFileToAWS).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no answer', async () => false],
    ['a raised failure', async () => Promise.reject(new Error('timeout'))],
  ])('ends a consumer send in errorConsumer on %s, keeping the form', async (_, send) => {
    const repository = fakeContactUsRepository({ send });
    const consumer = new ContactUsCubit(new ContactUsFiltersCubit(lombardy), ContactUsStatus.consumerForm, {
      repository,
      storage: { read: async () => undefined },
    });
    consumer.setNome('Giulia');
    // Goes through with only the name filled in because `submitForm` does not look at `canSubmit`;
    // that gate belongs to `submit`.
    expect(await consumer.submitForm('AK', 'SK')).toBe(false);
    expect(consumer.state.toProps()).toMatchObject({ status: ContactUsStatus.errorConsumer, nome: 'Giulia' });
    // The error status must still count as a consumer form, or the next attempt would go out as an
    // association report.
    expect(consumer.state.isCustomer).toBe(true);
  });

  it('sends the access token of a logged-in consumer', async () => {
    const { cubit, repository } = await form();
    // `submitForm` does not read the token itself. `submit` does so before calling it, hence the
    // explicit step here.
    await cubit.setToken();
    await cubit.submitForm('AK', 'SK');
    expect(repository.uploadConsumerException.mock.calls[0]![0]).toMatchObject({ token: 'access-123' });
  });
});

describe('ContactUsCubit.submit', () => {
  it('refuses an association report whose checks fail, naming the fields in the form order, and sends nothing', async () => {
    const { cubit, repository } = await filledAsd({});
    cubit.setField('email', 'marco@example');
    // Ten digits where the valid code used above has eleven, hence the length fault. The telephone
    // with spaces passes.
    cubit.setField('fiscalCode', '0069117521');
    cubit.setField('telephone', '02 1234 5678');
    // Attached before the send so that its outcome is not missed.
    const outcomes = outcomesOf(cubit);
    await cubit.submit('AK', 'SK');
    // The e-mail was spoiled first, yet the fiscal code leads: `submit` filters
    // `CONTACT_FIELD_ORDER` and ignores the order of typing.
    expect(outcomes).toEqual([{ kind: 'refused', fields: ['fiscalCode', 'email'] }]);
    expect(cubit.state.fieldErrors).toEqual({ fiscalCode: ContactFieldError.fiscalCodeLength, email: ContactFieldError.emailInvalid });
    expect(cubit.state.emailError).toBe(true);
    expect(repository.uploadAsdException).not.toHaveBeenCalled();

    // Mended, the faults go at the next send, which goes through.
    cubit.setField('email', 'marco@example.it');
    cubit.setField('fiscalCode', '00691175216');
    await cubit.submit('AK', 'SK');
    expect(cubit.state.fieldErrors).toEqual({});
    expect(outcomes.slice(1)).toEqual([{ kind: 'sent' }]);
    expect(repository.uploadAsdException).toHaveBeenCalledTimes(1);
  });

  it('checks only the e-mail of a consumer, and sends the report with the access token', async () => {
    const { cubit, repository, storage } = await form();
    for (const [field, text] of [
      ['name', 'Giulia'],
      ['surname', 'Bianchi'],
      ['email', 'giulia@example'],
      ['note', 'Niente tagliandi.'],
    ] as const) {
      cubit.setField(field, text);
    }
    // No store is picked, and the report still goes: a type built without the third argument can
    // be sent without one.
    cubit.setTipoSegnalazione(new ContactException('Altro', 'CON-ALTRO'));
    const outcomes = outcomesOf(cubit);
    await cubit.submit('AK', 'SK');
    expect(outcomes).toEqual([{ kind: 'refused', fields: ['email'] }]);
    // The token is read only after the checks and `canSubmit` have passed, so a refused send
    // leaves the storage alone.
    expect(storage.read).not.toHaveBeenCalled();

    cubit.setField('email', 'giulia@example.it');
    await cubit.submit('AK', 'SK');
    expect(outcomes.slice(1)).toEqual([{ kind: 'sent' }]);
    expect(repository.uploadConsumerException.mock.calls[0]![0]).toMatchObject({ token: 'access-123', owner: { email: 'giulia@example.it' } });
  });

  it('sends nothing, and tells nothing, while a required field is missing', async () => {
    const { cubit, repository } = await filledAsd({});
    // Spaces alone count as missing. The note has no check of its own, so no fault is raised and
    // `submit` stops quietly at `canSubmit`.
    cubit.setField('note', '   ');
    const outcomes = outcomesOf(cubit);
    await cubit.submit('AK', 'SK');
    expect(outcomes).toEqual([]);
    expect(repository.uploadAsdException).not.toHaveBeenCalled();
  });

  // The first two rows fail in the upload, the last two in the report after a good upload. Missing
  // settings take precedence over the general failure; a 503 reads as 'server', a 400 as 'other'.
  it.each<[string, Parameters<typeof fakeContactUsRepository>[0], string]>([
    ['missing upload settings', { upload: async () => Promise.reject(new UploadSettingsMissing()) }, 'attachmentUnavailable'],
    ['no connection', { upload: async () => Promise.reject(new RequestFailure('cannotConnect')) }, 'unreachable'],
    ['a failure of the server', { send: async () => Promise.reject(new RequestFailure('server', 503)) }, 'server'],
    ['a refused report', { send: async () => Promise.reject(new RequestFailure('refused', 400)) }, 'other'],
  ])('tells a send that failed on %s by its reason', async (_, options, reason) => {
    const { cubit } = await filledAsd(options);
    // Without a picked file the upload would be skipped and the first two rows would end as sent.
    cubit.setFileUrl('file:///cache/ricevuta.pdf');
    const outcomes = outcomesOf(cubit);
    await cubit.submit('AK', 'SK');
    expect(outcomes).toEqual([{ kind: 'failed', reason }]);
  });
});
