/*
 * Checks when a report form may be sent and what body it turns into, for consumers and for
 * associations. Two builders return complete forms, so each table row states just the fields it
 * changes and the result follows from that change alone. The first table reads canSubmit, the
 * second compares toJson with a full body, and the last tests cover the split of statuses by user
 * type, copyWith and equality. The rows are built while the tables are collected, before a test
 * runs.
 */
import { Place } from '@/core/locations/Place';

import { ContactException } from './ContactException';
import { ContactUsState, ContactUsStatus } from './ContactUsState';
import { Pdv } from '@/core/locations/Pdv';

/**
 * The third argument is infoPdv. When it is true, needsStore is true, so canSubmit asks for a
 * store and a consumer's toJson takes the code from that store instead of from the type.
 */
const STORE_TYPE = new ContactException('Tagliandi non consegnati', 'CON-TAGL', true);
const PLAIN_TYPE = new ContactException('Problemi con l’app', 'CON-APP', false);
const ASD_TYPE = new ContactException('Iscrizione', 'ASD-ISCR', false);
/**
 * A store without a code is asked for with null: passing undefined would bring back the default
 * 'EXP-PDV-0007'. The ?? then turns null into the undefined that Pdv gets.
 */
const store = (brand = 'Girasole', cdException: string | null = 'EXP-PDV-0007') =>
  new Pdv({ storeId: 'PDV0007', cdException: cdException ?? undefined, brand, location: new Place({ city: 'MILANO' }) });

/**
 * The overrides go through with() and are spread last, so an explicit undefined really empties a
 * field. With copyWith the row "no first name" would keep 'Giulia' and test a complete form. The
 * status can be overridden the same way.
 */
const consumer = (fields: Partial<ConstructorParameters<typeof ContactUsState>[0]> = {}) =>
  ContactUsState.initial(ContactUsStatus.consumerForm).with({
    nome: 'Giulia',
    cognome: 'Bianchi',
    email: 'g@example.it',
    note: 'Ciao',
    tipoSegnalazione: PLAIN_TYPE,
    ...fields,
  });
/**
 * No telefono here, because an association may send without one; the rows about the telephone pass
 * their own.
 */
const asd = (fields: Partial<ConstructorParameters<typeof ContactUsState>[0]> = {}) =>
  ContactUsState.initial(ContactUsStatus.asdForm).with({
    codiceFilscaleASD: '00691175216',
    nomeAssociazione: 'ASD Pallavolo',
    nome: 'Marco',
    cognome: 'Rossi',
    email: 'm@example.it',
    note: 'Ciao',
    tipoSegnalazione: ASD_TYPE,
    ...fields,
  });

describe('ContactUsState.canSubmit', () => {
  // Blanks count as empty: '   ' trims to ''. The banner is compared in lower case, so 'IL MIO
  // BRAMBO' blocks a report about a store, while PLAIN_TYPE returns true before the banner is
  // looked at. The two error statuses keep their user type, errorConsumer on the consumer branch
  // and errorAsd on the association one, so a failed report can be sent again.
  it.each([
    ['a complete consumer report', consumer(), true],
    ['a first name typed and cleared', consumer({ nome: '' }), false],
    ['a surname of blanks', consumer({ cognome: '   ' }), false],
    ['an e-mail typed and cleared', consumer({ email: '' }), false],
    ['no first name', consumer({ nome: undefined }), false],
    ['no surname', consumer({ cognome: undefined }), false],
    ['no e-mail', consumer({ email: undefined }), false],
    ['an empty message', consumer({ note: '' }), false],
    ['no report type', consumer({ tipoSegnalazione: undefined }), false],
    ['a store type without a store', consumer({ tipoSegnalazione: STORE_TYPE }), false],
    ['a store type with a store', consumer({ tipoSegnalazione: STORE_TYPE, selectedPdv: store() }), true],
    [
      'a store type after a failed send',
      consumer({ tipoSegnalazione: STORE_TYPE, selectedPdv: store(), status: ContactUsStatus.errorConsumer }),
      true,
    ],
    ['a store of the special banner', consumer({ tipoSegnalazione: STORE_TYPE, selectedPdv: store('IL MIO BRAMBO') }), false],
    ['the special banner chosen', consumer({ tipoSegnalazione: STORE_TYPE, specialBrandSelected: true, selectedPdv: store() }), false],
    ['the special banner, then a type without store', consumer({ specialBrandSelected: true }), true],
    ['a store of the special banner, then a type without store', consumer({ selectedPdv: store('Il Brambo') }), true],
    ['a complete association report', asd(), true],
    ['an association without fiscal code', asd({ codiceFilscaleASD: undefined }), false],
    ['an association without its name', asd({ nomeAssociazione: undefined }), false],
    ['an association name typed and cleared', asd({ nomeAssociazione: '' }), false],
    ['a fiscal code typed and cleared', asd({ codiceFilscaleASD: '' }), false],
    ['an association without telephone', asd({ telefono: undefined }), true],
    ['an association after a failed send', asd({ status: ContactUsStatus.errorAsd }), true],
  ])('%s → %s', (_, state, expected) => {
    expect(state.canSubmit).toBe(expected);
  });
});

describe('ContactUsState.toJson', () => {
  // The type decides which code is sent, not the presence of a store: with PLAIN_TYPE and a store
  // selected the body still has 'CON-APP'. Absent values go out as '' rather than being left out.
  // The consumer body has no fiscalCode, businessName or telephone.
  it.each([
    [
      'a consumer report about a store sends the store’s code',
      consumer({ tipoSegnalazione: STORE_TYPE, selectedPdv: store(), fileUrl: 'https://b/k.pdf', token: 'tok' }),
      {
        cdException: 'EXP-PDV-0007',
        flInfoPdv: true,
        owner: { name: 'Giulia', surname: 'Bianchi', email: 'g@example.it' },
        note: 'Ciao',
        fileUrl: 'https://b/k.pdf',
        token: 'tok',
      },
    ],
    [
      'a consumer report of another type sends the type’s code',
      consumer({ selectedPdv: store() }),
      {
        cdException: 'CON-APP',
        flInfoPdv: false,
        owner: { name: 'Giulia', surname: 'Bianchi', email: 'g@example.it' },
        note: 'Ciao',
        fileUrl: '',
        token: '',
      },
    ],
    [
      'a store without a report code sends ""',
      consumer({ tipoSegnalazione: STORE_TYPE, selectedPdv: store('Girasole', null) }),
      {
        cdException: '',
        flInfoPdv: true,
        owner: { name: 'Giulia', surname: 'Bianchi', email: 'g@example.it' },
        note: 'Ciao',
        fileUrl: '',
        token: '',
      },
    ],
    [
      'an association report',
      asd({ telefono: '0212345678' }),
      {
        cdException: 'ASD-ISCR',
        flInfoPdv: false,
        fiscalCode: '00691175216',
        businessName: 'ASD Pallavolo',
        owner: { name: 'Marco', surname: 'Rossi', email: 'm@example.it', telephone: '0212345678' },
        note: 'Ciao',
        fileUrl: '',
        token: '',
      },
    ],
    [
      'an association report sends the telephone without spaces and +39',
      asd({ telefono: '+39 02 1234 5678' }),
      {
        cdException: 'ASD-ISCR',
        flInfoPdv: false,
        fiscalCode: '00691175216',
        businessName: 'ASD Pallavolo',
        owner: { name: 'Marco', surname: 'Rossi', email: 'm@example.it', telephone: '0212345678' },
        note: 'Ciao',
        fileUrl: '',
        token: '',
      },
    ],
    [
      'an empty association form',
      ContactUsState.initial(ContactUsStatus.asdForm),
      {
        cdException: '',
        flInfoPdv: false,
        fiscalCode: '',
        businessName: '',
        owner: { name: '', surname: '', email: '', telephone: '' },
        note: '',
        fileUrl: '',
        token: '',
      },
    ],
  ])('%s', (_, state, body) => {
    const json = state.toJson();
    expect(json).toEqual(body);
    // toEqual ignores the order of keys and accepts a key whose value is undefined, so the key
    // lists are compared too. This covers the top level only, not the keys inside owner.
    expect(Object.keys(json)).toEqual(Object.keys(body));
  });
});

describe('ContactUsState', () => {
  it('tells the user type from the status', () => {
    // Walks through all the values of the enum, so a status newly counted as a consumer one
    // changes this list. A submitted form is not in it: isCustomer is false from then on.
    const consumerStatuses = Object.values(ContactUsStatus).filter((status) => ContactUsState.initial(status).isCustomer);
    // Sorted because the enum declares consumerForm first; the expected list is alphabetical.
    expect(consumerStatuses.sort()).toEqual(['consumerFetched', 'consumerFetching', 'consumerForm', 'errorConsumer', 'submittingConsumer']);
  });

  it('copyWith cannot clear a field; report types compare by identity', () => {
    const state = consumer();
    // An undefined in the patch means "keep", so code that has to empty a field must use with().
    expect(state.copyWith({ nome: undefined }).nome).toBe('Giulia');
    const again = new ContactException(PLAIN_TYPE.description, PLAIN_TYPE.code, PLAIN_TYPE.infoPdv);
    // The new type has the same description, code and infoPdv, yet the states differ. Code that
    // compares states must reuse the type's instance, or an unchanged choice looks like a change.
    expect(state.copyWith({ tipoSegnalazione: again }).equals(state)).toBe(false);
  });
});
