/*
 * Counts the requests that three chained place filters, and the holder searching below each, send
 * to a fake backend as a choice is narrowed. Each builder wires real cubits and a real repository
 * to the FakeHttp it is given, and returns the filters, a way to open the searching holder, and
 * steps with the requests each should cost. The one test loads the filters, opens the holder, then
 * runs the steps in order, waiting for the holder to rest after each. Steps act on the same
 * filters, so what one costs depends on those before it: reordering them changes the expected
 * numbers.
 */
import { LocalConfigCubit } from '@/core/local_config/LocalConfigCubit';
import { LocalStorageRepository } from '@/core/local_config/LocalStorageRepository';
import { Location } from '@/core/locations/Location';
import type { LocationAssetSource } from '@/core/locations/locationAssets';
import { LocalProvinces } from '@/core/locations/localProvinces';
import type { PlaceFiltersCubit } from '@/core/locations/PlaceFiltersCubit';
import { AsdCubit } from '@/core/selected_asd/AsdCubit';
import { SignupCubit } from '@/features/account/signup/SignupCubit';
import { SignupFiltersCubit } from '@/features/account/signup/SignupFiltersCubit';
import { SignupCaches, SignupRepository } from '@/features/account/signup/SignupRepository';
import { SignupStateStatus } from '@/features/account/signup/SignupState';
import { AsdFiltersCubit } from '@/features/asd/AsdFiltersCubit';
import { AsdCaches, AsdRepository } from '@/features/asd/AsdRepository';
import { AsdSelectionCubit } from '@/features/asd/AsdSelectionCubit';
import { AsdSelectionStateStatus } from '@/features/asd/AsdSelectionState';
import { ContactUsCubit } from '@/features/contact_us/ContactUsCubit';
import { ContactUsFiltersCubit } from '@/features/contact_us/ContactUsFiltersCubit';
import { ContactUsRepository } from '@/features/contact_us/ContactUsRepository';
import { ContactUsStatus } from '@/features/contact_us/ContactUsState';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { FakeHttp } from '@/test/fakeHttp';
import { FAKE_API_BASE, fakeServer } from '@/test/fakeServer';
import { captureReportedErrors } from '@/test/reportedErrors';

/**
 * The test ends by requiring this list to be empty: an error that is reported instead of thrown
 * could otherwise pass unseen behind correct request counts.
 */
const errors = captureReportedErrors();

const MI = new Location({ sigla: 'MI', nome: 'Milano' });
const BG = new Location({ sigla: 'BG', nome: 'Bergamo' });
const SESTO = Location.city('Sesto San Giovanni');

/**
 * Regions and provinces are answered from memory, so reading them adds nothing to the two
 * endpoints being counted.
 */
const assets: LocationAssetSource = {
  regions: async () => ({ Lombardia: {}, Lazio: {} }),
  provinces: async () => [MI, BG].map(({ sigla, nome }) => ({ sigla, nome })),
};

const place = { address: 'VIA ROMA', city: 'SESTO SAN GIOVANNI', province: 'MI', cap: '20099' };
const UTILITY = { status: 200, body: { province: ['MI', 'BG'], cities: ['Sesto San Giovanni'], brand: ['Girasole'] } };
/**
 * One answer serves all three cascades, so both lists are filled. The brand is the one UTILITY
 * offers and the steps choose.
 */
const BUSINESSES = {
  status: 200,
  body: {
    asd: { content: [{ customerId: 'C1', businessName: 'ASD Atletica', location: place }] },
    pdv: { content: [{ storeId: 'S1', cdException: 'E1', brand: 'Girasole', location: place }] },
  },
};

// Every answer expires at once: a search repeated for the same filters reaches the backend too.
const expired = () => -1;
/**
 * A new instance on each call, so the cascades do not share one.
 */
const provinces = () => new LocalProvinces(assets, () => 60_000);

/**
 * The name shown in the result, the change to make, and the requests that this step alone should
 * cause, not a running total.
 */
type Step = [string, () => unknown, { utility: number; businesses: number }];

interface Cascade {
  /**
   * The shared type is enough for the test, which only calls fetchFilters on it. The setters
   * differ in name between cascades (setRegione, setRegion), so they stay inside the step
   * closures.
   */
  filters: PlaceFiltersCubit;
  /** Opens the screen whose holder searches below the cascade; gives whether that holder is searching. */
  open: () => () => boolean;
  steps: Step[];
}

/**
 * Here a region or a province costs a request to both endpoints, while a city or a postal code
 * only repeats the search. Choosing the region already set must cost nothing: with answers that
 * expire at once, no cache could hide a needless request.
 */
function associationSearch(http: FakeHttp): Cascade {
  const server = fakeServer(http);
  const repository = new AsdRepository(server, { caches: new AsdCaches(expired), assets, provinces: provinces() });
  const filters = new AsdFiltersCubit(repository);
  const store = new LocalStorageRepository(new MemoryKeyValueStore(), new MemoryKeyValueStore());
  return {
    filters,
    // The holder is built on this call and not with the filters, so that it starts over filters
    // that are already loaded. The returned function reads the state afresh at each call.
    open: () => {
      const selection = new AsdSelectionCubit(new AsdCubit(new LocalConfigCubit({}, store)), filters, repository);
      return () => selection.state.status === AsdSelectionStateStatus.fetching;
    },
    steps: [
      ['a region', () => filters.setRegione('Lombardia'), { utility: 1, businesses: 1 }],
      ['the same region again', () => filters.setRegione('Lombardia'), { utility: 0, businesses: 0 }],
      ['a province', () => filters.setProvince(MI), { utility: 1, businesses: 1 }],
      ['a city', () => filters.setComune(SESTO), { utility: 0, businesses: 1 }],
      ['a postal code', () => filters.setCap('20099'), { utility: 0, businesses: 1 }],
      ['another region', () => filters.setRegione('Lazio'), { utility: 1, businesses: 1 }],
    ],
  };
}

/**
 * The table expects a change of province to undo the banner: Girasole under MI searches once,
 * moving to BG searches nothing, and choosing Girasole again searches once more.
 */
function signup(http: FakeHttp): Cascade {
  const server = fakeServer(http);
  const repository = new SignupRepository(server, { caches: new SignupCaches(expired), assets, provinces: provinces() });
  const filters = new SignupFiltersCubit(repository);
  return {
    filters,
    open: () => {
      const form = new SignupCubit(filters, repository);
      return () => form.state.status === SignupStateStatus.fetching;
    },
    steps: [
      // The stores are searched once a banner is chosen.
      ['a region', () => filters.setRegion('Lombardia'), { utility: 1, businesses: 0 }],
      ['a province', () => filters.setProvince(MI), { utility: 1, businesses: 0 }],
      ['a banner', () => filters.setBrand('Girasole'), { utility: 0, businesses: 1 }],
      ['another province', () => filters.setProvince(BG), { utility: 1, businesses: 0 }],
      ['the banner again', () => filters.setBrand('Girasole'), { utility: 0, businesses: 1 }],
    ],
  };
}

/**
 * Unlike in the association search, a city costs a utility request here too. The last step repeats
 * the city after a banner was chosen in between, and still counts as no change.
 */
function contactStoreChoice(http: FakeHttp): Cascade {
  const server = fakeServer(http);
  const repository = new ContactUsRepository(server, { assets, provinces: provinces() });
  const filters = new ContactUsFiltersCubit(repository);
  return {
    filters,
    open: () => {
      const form = new ContactUsCubit(filters, ContactUsStatus.consumerForm, { repository, storage: { read: async () => undefined } });
      return () => form.state.status === ContactUsStatus.consumerFetching;
    },
    steps: [
      ['a region', () => filters.setRegione('Lombardia'), { utility: 1, businesses: 1 }],
      ['a province', () => filters.setProvincia(MI), { utility: 1, businesses: 1 }],
      ['a city', () => filters.setComune(SESTO), { utility: 1, businesses: 1 }],
      ['a banner', () => filters.setBrand('Girasole'), { utility: 0, businesses: 1 }],
      ['the same city again', () => filters.setComune(SESTO), { utility: 0, businesses: 0 }],
    ],
  };
}

/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run.
 */
const macrotask = () => new Promise((resolve) => setTimeout(resolve, 0));

// A search that follows a filter state starts as the one before it ends (they are queued), so once
// the holder below rests, every request a step causes has been sent.
async function settle(searching: () => boolean): Promise<void> {
  // Waits before the first look: a step may return before its search has begun, and a check made
  // at once would take the holder for resting.
  do await macrotask();
  while (searching());
}

describe('the place cascade', () => {
  it.each<[string, (http: FakeHttp) => Cascade]>([
    ['association search', associationSearch],
    ['signup store', signup],
    ['contact store choice', contactStoreChoice],
  ])('of the %s sends one request per change and endpoint, with no answer kept', async (_, build) => {
    // Each case gets its own FakeHttp, so its counts start from zero.
    const http = new FakeHttp(FAKE_API_BASE).on('GET', '/utility', UTILITY).on('GET', '/businesses', BUSINESSES);
    const cascade = build(http);
    // Totals since the case began, which is why each step is measured as a difference: in the
    // association search the province takes both totals from 1 to 2 and is recorded as 1 and 1.
    const count = () => ({ utility: http.sentTo('/utility').length, businesses: http.sentTo('/businesses').length });
    // The screen opens over loaded regions and searches nothing before a choice.
    await cascade.filters.fetchFilters();
    const searching = cascade.open();
    await settle(searching);
    expect(count()).toEqual({ utility: 0, businesses: 0 });
    const seen: [string, { utility: number; businesses: number }][] = [];
    for (const [name, step] of cascade.steps) {
      const before = count();
      // Awaiting works whether the setter returns a promise or nothing.
      await step();
      await settle(searching);
      const after = count();
      seen.push([name, { utility: after.utility - before.utility, businesses: after.businesses - before.businesses }]);
    }
    // Compared as one list after the loop, so a failure shows the counts of every step beside its
    // name and does not stop at the first mismatch.
    expect(seen).toEqual(cascade.steps.map(([name, , sent]) => [name, sent]));
    expect(errors).toEqual([]);
  });
});
