/*
 * Checks signup from the choice of a store to the re-sent confirmation e-mail, with a fake
 * repository in place of the backend. SignupFiltersCubit narrows region, province and banner;
 * SignupCubit follows it, searches the stores of the chosen banner and validates and sends the
 * form. Most cases build both through setup, drive them with chooseBanner and fill, and then look
 * at the state, the emitted outcomes and the calls the repository received. Where the order of
 * answers matters, the fake hands out promises that the test resolves itself.
 */
import {
  AlreadySentEmailException,
  TimeoutException,
  UserAlreadyRegisteredException,
  UserNotActivatedException,
} from '@/core/exceptions/exceptions';
import { outcomesOf } from '@/test/outcomes';
import { captureReportedErrors } from '@/test/reportedErrors';

import { fakeSignupRepository, MI, pdv } from './fakeSignupRepository';
import { SignupCubit, type SignupField, type SignupOutcome } from './SignupCubit';
import { SignupFiltersCubit, SignupFilterStatus } from './SignupFiltersCubit';
import { SignupResponse } from './SignupModel';
import { SignupStateStatus as Status } from './SignupState';

captureReportedErrors();
// Keeps log lines written through console.log out of the test output.
jest.spyOn(console, 'log').mockImplementation(() => {});

/** The choice of a filters state, absent fields as undefined. */
const choice = (state: SignupFiltersCubit['state']) => ({
  region: state.region,
  province: state.selectedProvince?.sigla,
  brand: state.selectedBrand,
  provinces: state.provinces,
  brands: state.brands,
});

/**
 * A timer callback runs after the promise callbacks already queued, so work that was started
 * without being awaited, such as a store search answered at once, has settled when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The regions are loaded before the signup cubit exists, so each case starts from a settled filter
 * state. The options replace single answers of the fake repository.
 */
async function setup(options: Parameters<typeof fakeSignupRepository>[0] = {}) {
  const repository = fakeSignupRepository(options);
  const filters = new SignupFiltersCubit(repository);
  await filters.fetchFilters();
  const cubit = new SignupCubit(filters, repository);
  return { repository, filters, cubit };
}

/** Region, province and banner chosen; the stores found. */
async function chooseBanner(filters: SignupFiltersCubit, brand = 'Girasole') {
  // The order is that of the cascade: each choice needs the list the one before it loaded. The
  // store search starts from setBrand without a promise to await, hence the flush.
  await filters.setRegion('Lombardia');
  await filters.setProvince(MI);
  filters.setBrand(brand);
  await flush();
}

/**
 * The password goes in before the confirmation, so that the confirmation is compared with the
 * final password and not with an empty field.
 */
function fill(cubit: SignupCubit, email: string, password: string, confirmation: string) {
  cubit.emailController.setText(email);
  cubit.passwordController.setText(password);
  cubit.confirmPasswordController.setText(confirmation);
}

describe('SignupFiltersCubit cascade', () => {
  it('offers the regions sorted, then the provinces of the region, then the banners of the province', async () => {
    const { filters, repository } = await setup();
    expect(filters.state.regions).toEqual(['Lazio', 'Lombardia']);
    await filters.setRegion('Lombardia');
    expect(filters.state.provinces).toEqual([expect.objectContaining({ sigla: 'BG' }), MI]);
    await filters.setProvince(MI);
    expect(filters.state.brands).toEqual(['Girasole', 'Mercato']);
    // Exactly two calls: one for the region and one for region with province. The loading of the
    // regions in setup does not count among them.
    expect(repository.fetchFilters.mock.calls).toEqual([['Lombardia'], ['Lombardia', 'MI']]);
    // No banner is chosen yet, and toEqual treats an undefined field like an absent one.
    expect(filters.state.getJsonFilters()).toEqual({ region: 'Lombardia', province: 'MI' });
  });

  it('a new region empties provinces and banners and forgets the province and banner', async () => {
    const { filters } = await setup({
      // Answers a region with provinces only and a province with banners only, so each list can be
      // traced to its request.
      filters: async (_r, province) => ({ provinces: province ? [] : [MI], brands: province ? ['Girasole'] : [] }),
    });
    await chooseBanner(filters);
    // Deliberately not awaited: the lists must be empty at once, while the request is still out.
    // Awaiting it would let the fake fill the provinces with MI again.
    void filters.setRegion('Lazio');
    expect(choice(filters.state)).toEqual({ region: 'Lazio', province: undefined, brand: undefined, provinces: [], brands: [] });
  });

  it('drops the provinces of a region the user has already left', async () => {
    // Collects the resolver of each request, in the order asked: index 0 is Lombardia, index 1 is
    // Lazio. Both exist by the time they are used because setRegion sends its request before it
    // first yields.
    const answers: ((value: { provinces: (typeof MI)[]; brands: string[] }) => void)[] = [];
    const { filters } = await setup({ filters: () => new Promise((resolve) => answers.push(resolve)) });
    void filters.setRegion('Lombardia');
    void filters.setRegion('Lazio');
    answers[1]!({ provinces: [], brands: [] });
    // The answer for Lombardia arrives last, when Lazio is already the region; without a check for
    // late answers MI would end up in the list.
    answers[0]!({ provinces: [MI], brands: [] });
    await flush();
    expect(filters.state.provinces).toEqual([]);
  });

  it('choosing the same province again asks nothing', async () => {
    const { filters, repository } = await setup();
    await chooseBanner(filters);
    await filters.setProvince(MI);
    // Both calls come from chooseBanner, one for Lombardia and one for MI. The repeated choice
    // adds none and also leaves the banner in place.
    expect(repository.fetchFilters).toHaveBeenCalledTimes(2);
    expect(filters.state.selectedBrand).toBe('Girasole');
  });

  it('closing a screen holder clears the choice but keeps the last banner list', async () => {
    const { filters, cubit } = await setup();
    await chooseBanner(filters);
    // The filters cubit is a separate object that outlives the signup cubit, so closing the latter
    // has to reset the choice there.
    await cubit.close();
    expect(choice(filters.state)).toEqual({
      region: undefined,
      province: undefined,
      brand: undefined,
      provinces: [],
      brands: ['Girasole', 'Mercato'],
    });
    expect(filters.state.status).toBe(SignupFilterStatus.fetched);
  });
});

describe('SignupCubit stores', () => {
  it('searches the stores of the chosen banner; picking one enables the button with the fields still empty', async () => {
    const { filters, cubit, repository } = await setup();
    await chooseBanner(filters);
    expect(repository.getPdv).toHaveBeenCalledWith({ region: 'Lombardia', province: 'MI', brandName: 'Girasole' });
    expect(cubit.state.pdvs).toEqual([pdv('1'), pdv('2')]);
    expect(cubit.state.canSignup).toBe(false);
    cubit.setPdv(pdv('2'));
    // Choosing the store is enough for canSignup: an empty field counts as an error only once it
    // has been flagged.
    expect(cubit.state).toMatchObject({ canSignup: true, status: Status.selected });
    // Pressing flags the e-mail only and sends nothing.
    expect(await cubit.signup()).toBeUndefined();
    // Validation stops at the first faulty field, so the equally empty password stays unflagged.
    expect(cubit.state).toMatchObject({ showEmailError: true, showPasswordError: false, showConfirmPasswordError: false });
    expect(repository.signup).not.toHaveBeenCalled();
  });

  it('an instance that only confirms links searches nothing when a banner is chosen', async () => {
    const { filters, repository } = await setup();
    const linkOnly = new SignupCubit(filters, repository, { followFilters: false });
    await chooseBanner(filters);
    // One search: the screen's instance only.
    expect(repository.getPdv).toHaveBeenCalledTimes(1);
    await linkOnly.close();
  });

  it('does not search before a banner is chosen', async () => {
    const { filters, repository } = await setup();
    await filters.setRegion('Lombardia');
    await filters.setProvince(MI);
    // Gives a wrongly started search the time to reach the repository before its absence is
    // checked.
    await flush();
    expect(repository.getPdv).not.toHaveBeenCalled();
  });

  it('a new region keeps the stores and the chosen one until a new banner is chosen', async () => {
    const { filters, cubit } = await setup();
    await chooseBanner(filters);
    cubit.setPdv(pdv('1'));
    // The new region clears the banner in the filters cubit, yet the signup cubit keeps its list
    // and choice, since only a chosen banner starts a search.
    await filters.setRegion('Lazio');
    await flush();
    expect(cubit.state).toMatchObject({ pdvs: [pdv('1'), pdv('2')], selectedPdv: pdv('1'), canSignup: true });
  });

  it.each([
    ['still listed', [pdv('1'), pdv('3')], pdv('1'), true],
    ['no longer listed', [pdv('3')], undefined, false],
  ])('a new store list with the chosen store %s', async (_, next, selected, canSignup) => {
    // Each search takes the next list: Girasole gets stores 1 and 2, Mercato gets the list of the
    // table row.
    const lists = [[pdv('1'), pdv('2')], next];
    const { filters, cubit } = await setup({ stores: async () => lists.shift() });
    await chooseBanner(filters);
    cubit.setPdv(pdv('1'));
    cubit.emailController.setText('not-an-address');
    expect(cubit.state.showEmailError).toBe(true);
    filters.setBrand('Mercato');
    await flush();
    expect(cubit.state.pdvs).toEqual(next);
    expect(cubit.state.selectedPdv).toEqual(selected);
    // Losing the store also takes back the e-mail error raised above, and the status is fetched,
    // not selected, because no choice is left.
    if (!canSignup) expect(cubit.state).toMatchObject({ showEmailError: false, canSignup: false, status: Status.fetched });
  });

  it.each([
    ['no answer', async () => undefined],
    ['a failure', async () => Promise.reject(new TimeoutException())],
  ])('a search with %s ends in error and keeps the previous list', async (_, failing) => {
    // The entries are functions, so the rejected promise comes into being only when the second
    // search asks for it and is handled there.
    const answers = [async () => [pdv('1')], failing];
    const { filters, cubit } = await setup({ stores: () => answers.shift()!() });
    await chooseBanner(filters);
    filters.setBrand('Mercato');
    await flush();
    expect(cubit.state).toMatchObject({ status: Status.error, pdvs: [pdv('1')] });
  });

  it('the last banner chosen gives the list, whatever order the answers come in', async () => {
    const pending: { brand?: string; resolve: (list: ReturnType<typeof pdv>[]) => void }[] = [];
    const { filters, cubit } = await setup({ stores: (query) => new Promise((resolve) => pending.push({ brand: query.brandName, resolve })) });
    await chooseBanner(filters, 'Girasole');
    filters.setBrand('Mercato');
    await flush();
    // Mercato is already chosen, but its search waits until the first has been answered. Searches
    // run one at a time, so the later choice also answers last.
    expect(pending).toHaveLength(1);
    pending[0]!.resolve([pdv('G')]);
    await flush();
    pending[1]!.resolve([pdv('M', 'Mercato')]);
    await flush();
    expect(pending.map((p) => p.brand)).toEqual(['Girasole', 'Mercato']);
    expect(cubit.state.pdvs).toEqual([pdv('M', 'Mercato')]);
  });
});

describe('SignupCubit form', () => {
  // Each row lists edits as field and text, with e for the e-mail, p for the password and c for
  // the confirmation, followed by the flags expected after the last edit. The steps matter because
  // an error can depend on what came before: an emptied password is flagged only after it was
  // filled, and "Segreta!" keeps an error that is already shown, while "Segr" alone raises none.
  it.each([
    ['an invalid address shows its error while typing', [['e', 'mario@']], { showEmailError: true }],
    [
      'a valid address clears it',
      [
        ['e', 'mario@'],
        ['e', 'mario@example.it'],
      ],
      { showEmailError: false },
    ],
    [
      'a password emptied after filled',
      [
        ['p', 'x'],
        ['p', ''],
      ],
      { showPasswordError: true },
    ],
    ['a short password raises nothing while typing', [['p', 'Segr']], { showPasswordError: false }],
    [
      'once shown, the error stays until the password keeps the rule',
      [
        ['p', 'x'],
        ['p', ''],
        ['p', 'Segreta!'],
      ],
      { showPasswordError: true },
    ],
    [
      'once shown, a password that keeps the rule clears it',
      [
        ['p', 'x'],
        ['p', ''],
        ['p', 'Sègreta1'],
      ],
      { showPasswordError: false },
    ],
    [
      'a confirmation that differs',
      [
        ['p', 'Segreta1!'],
        ['c', 'Segreta1'],
      ],
      { showConfirmPasswordError: true },
    ],
    [
      'a confirmation that matches',
      [
        ['p', 'Segreta1!'],
        ['c', 'S'],
        ['c', 'Segreta1!'],
      ],
      { showConfirmPasswordError: false },
    ],
  ] as const)('%s', async (_, steps, expected) => {
    const { cubit } = await setup();
    for (const [field, text] of steps) {
      if (field === 'e') cubit.emailController.setText(text);
      else if (field === 'p') cubit.passwordController.setText(text);
      else cubit.confirmPasswordController.setText(text);
    }
    // Only the flag named in the row is compared; the others are free to differ.
    expect(cubit.state).toMatchObject(expected);
  });

  it('an error shown after the store was chosen disables the button; clearing it enables it again', async () => {
    const { filters, cubit } = await setup();
    await chooseBanner(filters);
    cubit.setPdv(pdv('1'));
    cubit.emailController.setText('mario@');
    // The store is still chosen here; the visible error alone holds the button back, and
    // correcting the address is enough to release it.
    expect(cubit.state.canSignup).toBe(false);
    cubit.emailController.setText('mario@example.it');
    expect(cubit.state.canSignup).toBe(true);
  });

  // Each row has one field at fault, counted in the order e-mail, password, confirmation. The
  // repeated characters make an address of 261 characters and a password of 129, and both are
  // refused for all that they otherwise contain.
  it.each([
    ['', 'Segreta1!', 'Segreta1!', 'showEmailError'],
    ['mario@example', 'Segreta1!', 'Segreta1!', 'showEmailError'],
    [`${'m'.repeat(250)}@example.it`, 'Segreta1!', 'Segreta1!', 'showEmailError'],
    ['mario@example.it', '', '', 'showPasswordError'],
    ['mario@example.it', 'Segretissima', 'Segretissima', 'showPasswordError'],
    ['mario@example.it', 'Segreta 1', 'Segreta 1', 'showPasswordError'],
    ['mario@example.it', `S${'1'.repeat(128)}`, `S${'1'.repeat(128)}`, 'showPasswordError'],
    ['mario@example.it', 'Segreta1!', '', 'showConfirmPasswordError'],
    ['mario@example.it', 'Segreta1!', 'Segreta1', 'showConfirmPasswordError'],
  ])('signup with %p / %p / %p flags %s only and sends nothing', async (email, password, confirmation, flagged) => {
    const { cubit, repository } = await setup();
    fill(cubit, email, password, confirmation);
    // Taken after filling, because typing may already have raised an error, as with the
    // confirmation "Segreta1". Comparing the whole state then proves that signup changed nothing
    // but the one flag. The status stays too, although no store is chosen: the fields are checked
    // before the store.
    const before = cubit.state;
    await cubit.signup();
    expect(repository.signup).not.toHaveBeenCalled();
    expect(cubit.state).toEqual(before.copyWith({ [flagged]: true }));
  });
});

describe('SignupCubit.signup', () => {
  const response = new SignupResponse({ email: 'mario.rossi@example.it', token: 't' });

  it('sends the e-mail in lower case without surrounding blanks, the password as typed and the store id', async () => {
    const { filters, cubit, repository } = await setup({ signup: async () => response });
    await chooseBanner(filters);
    cubit.setPdv(pdv('2'));
    // The leading blank and the capitals are there to be removed from the address; the password
    // must arrive untouched.
    fill(cubit, ' Mario.Rossi@Example.it', 'Segreta1!', 'Segreta1!');
    expect(await cubit.signup()).toBe(response);
    expect(repository.signup.mock.calls[0]?.[0].toJson()).toEqual({ email: 'mario.rossi@example.it', password: 'Segreta1!', idPdv: '2' });
    expect(cubit.state.status).toBe(Status.signupSuccess);
  });

  // The columns are the repository's answer, the final status, the stored user id and the outcome.
  // Only the not-activated failure carries an id, given as the text '57' and kept as the number 57
  // for re-sending. Two statuses share the outcome waitingApproval and are told apart by
  // alreadySent.
  it.each<[string, () => Promise<SignupResponse | undefined>, Status, number | undefined, SignupOutcome]>([
    ['no answer', async () => undefined, Status.error, undefined, { kind: 'failed' }],
    [
      'already registered',
      async () => Promise.reject(new UserAlreadyRegisteredException()),
      Status.userAlreadyRegistered,
      undefined,
      { kind: 'alreadyRegistered' },
    ],
    [
      'not activated',
      async () => Promise.reject(new UserNotActivatedException('57')),
      Status.waitingApproval,
      57,
      { kind: 'waitingApproval', alreadySent: false },
    ],
    [
      'already sent',
      async () => Promise.reject(new AlreadySentEmailException()),
      Status.alreadySentEmail,
      undefined,
      { kind: 'waitingApproval', alreadySent: true },
    ],
    ['a time-out', async () => Promise.reject(new TimeoutException()), Status.error, undefined, { kind: 'failed' }],
  ])('%s ends in its status and outcome', async (_, answer, status, userId, outcome) => {
    const { filters, cubit } = await setup({ signup: answer });
    await chooseBanner(filters);
    cubit.setPdv(pdv('1'));
    fill(cubit, 'mario@example.it', 'Segreta1!', 'Segreta1!');
    // Listening starts before signup, so that no outcome is missed; the comparison below also
    // proves that just one was emitted.
    const outcomes = outcomesOf(cubit);
    expect(await cubit.signup()).toBeUndefined();
    expect(cubit.state.status).toBe(status);
    expect(cubit.state.userId).toBe(userId);
    expect(outcomes).toEqual([outcome]);
  });

  // Here a store is chosen, so the refusal can come only from the fields. The invalid password is
  // repeated in the confirmation to keep the two equal and leave the password as the single fault.
  it.each<[string, [string, string, string], SignupField]>([
    ['an e-mail that cannot be one', ['mario@example', 'Segreta1!', 'Segreta1!'], 'email'],
    ['an invalid password', ['mario@example.it', 'segreta', 'segreta'], 'password'],
    ['an empty confirmation', ['mario@example.it', 'Segreta1!', ''], 'confirmation'],
  ])('refuses %s, naming its field, and sends nothing', async (_, texts, field) => {
    const { filters, cubit, repository } = await setup({ signup: async () => response });
    await chooseBanner(filters);
    cubit.setPdv(pdv('1'));
    fill(cubit, ...texts);
    const outcomes = outcomesOf(cubit);
    expect(await cubit.signup()).toBeUndefined();
    expect(outcomes).toEqual([{ kind: 'refused', fields: [field] }]);
    expect(repository.signup).not.toHaveBeenCalled();
  });

  // All three fields are valid, which leaves the missing store as the only reason to fail. This
  // ends in the error status, unlike a faulty field, which only raises its flag.
  it('fails without a chosen store', async () => {
    const { cubit, repository } = await setup();
    fill(cubit, 'mario@example.it', 'Segreta1!', 'Segreta1!');
    await cubit.signup();
    expect(cubit.state.status).toBe(Status.error);
    expect(repository.signup).not.toHaveBeenCalled();
  });

  it('re-sends the confirmation to the unconfirmed account, and fails without one', async () => {
    const { filters, cubit, repository } = await setup({ signup: async () => Promise.reject(new UserNotActivatedException('57')) });
    // No signup has been tried yet, so there is no user id to re-send to.
    await cubit.resendEmail();
    expect(cubit.state.status).toBe(Status.error);
    await chooseBanner(filters);
    cubit.setPdv(pdv('1'));
    fill(cubit, 'mario@example.it', 'Segreta1!', 'Segreta1!');
    // The rejection stores the id 57 in the state, which is what resendEmail sends next.
    await cubit.signup();
    expect(await cubit.resendEmail()).toBe(true);
    expect(repository.resendEmail).toHaveBeenCalledWith(57);
    expect(cubit.state.status).toBe(Status.sentEmail);
    // A thrown failure and a plain false must end alike.
    for (const failing of [() => Promise.reject(new TimeoutException()), async () => false]) {
      // Signing up again moves the status back to waitingApproval, so the error seen at the end of
      // each round comes from that round's resend and is not left over from the one before.
      await cubit.signup();
      repository.resendEmail.mockImplementationOnce(failing);
      expect(await cubit.resendEmail()).toBe(false);
      expect(cubit.state.status).toBe(Status.error);
    }
  });
});
