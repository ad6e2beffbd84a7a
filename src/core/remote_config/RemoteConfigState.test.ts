import { ParseException } from '@/core/exceptions/exceptions';

import { InitialPopup } from './InitialPopup';
import { RemoteConfigState } from './RemoteConfigState';
import { Sponsor } from './Sponsor';

const sponsorList = JSON.stringify([
  { image: 'a.png', order: 2 },
  { image: 'b.png', order: 1, visible: false },
  { link: 'https://only.link' },
  { image: 'c.png', order: 1 },
]);

describe('RemoteConfigState.fromMap', () => {
  it('holds the defaults when nothing is configured', () => {
    const state = RemoteConfigState.fromMap({});
    expect(state.toProps()).toEqual({
      minVersion: '1.0.0',
      linkPlayStore: '',
      linkAppStore: '',
      privacyUrl: '',
      rewardsOperationExtractedUrl: '',
      termsAndConditionsExtractedUrl: '',
      termsAndConditionsExtractedUrl2: '',
      sponsors: [],
      awsAccessKey: '',
      awsSecretKey: '',
      awsS3Endpoint: '',
      disableButtonFromDate: false,
      chooseAsdPageTitle: '',
      initialPopup: undefined,
    });
  });

  it('keeps visible sponsors with an image, sorted by order', () => {
    const { sponsors } = RemoteConfigState.fromMap({ sponsor: sponsorList });
    expect(sponsors.map((sponsor) => sponsor.image)).toEqual(['c.png', 'a.png']);
    expect(sponsors[0]).toEqual(new Sponsor({ image: 'c.png', link: undefined, order: 1, visible: true }));
  });

  it('reads the lenient forms of sponsor fields', () => {
    const { sponsors } = RemoteConfigState.fromMap({
      sponsor: JSON.stringify([
        { image: 'x.png', order: '3', visible: 'true', link: 'https://x' },
        { image: 'y.png', visible: 'false' },
      ]),
    });
    expect(sponsors).toEqual([new Sponsor({ image: 'x.png', link: 'https://x', order: 3, visible: true })]);
  });

  it.each([
    ['absent', undefined],
    ['"{}"', '{}'],
    ['empty text', ''],
    ['"null"', 'null'],
  ])('has no pop-up when initial_popup is %s', (_case, value) => {
    expect(RemoteConfigState.fromMap(value === undefined ? {} : { initial_popup: value }).initialPopup).toBeUndefined();
  });

  it('fills the pop-up defaults around its text', () => {
    const { initialPopup } = RemoteConfigState.fromMap({ initial_popup: JSON.stringify({ popup_text: 'Benvenuti' }) });
    expect(initialPopup).toEqual(
      new InitialPopup({ title: 'Attenzione', popupText: 'Benvenuti', popupButtonText: 'OK', popupVisibleMaxVersion: 0 }),
    );
  });

  it.each([
    ['sponsor', 'not json'],
    ['sponsor', '{"image":"a.png"}'],
    ['initial_popup', '{broken'],
    ['initial_popup', '[1,2]'],
  ])('fails when %s holds %s', (key, value) => {
    expect(() => RemoteConfigState.fromMap({ [key]: value })).toThrow(ParseException);
  });

  it('reads the texts under their keys', () => {
    const state = RemoteConfigState.fromMap({
      min_version: '2.0.0',
      link_play_store: 'https://play/x',
      terms_and_conditions_extracted_url_2: 'https://t2',
      choose_asd_page_title: 'Scegli',
      disable_button_from_date: true,
    });
    expect(state).toMatchObject({
      minVersion: '2.0.0',
      linkPlayStore: 'https://play/x',
      termsAndConditionsExtractedUrl2: 'https://t2',
      chooseAsdPageTitle: 'Scegli',
      disableButtonFromDate: false,
    });
  });
});

describe('RemoteConfigState.toMap', () => {
  it('reads back into an equal state', () => {
    const state = RemoteConfigState.fromMap({
      min_version: '1.4.0',
      sponsor: sponsorList,
      initial_popup: JSON.stringify({ popup_title: 'Ciao', popup_text: 't', popup_button_text: 'Va bene', popup_visible_max_version: 7 }),
    });
    const map = state.toMap();
    expect(map.disable_button_from_date).toBe(false);
    expect(RemoteConfigState.fromMap(map)).toEqual(state);
    expect(RemoteConfigState.fromMap(map).equals(state)).toBe(true);
  });

  it('writes no pop-up as the JSON text "null"', () => {
    expect(RemoteConfigState.defaults().toMap()).toMatchObject({ initial_popup: 'null', sponsor: '[]', min_version: '1.0.0' });
  });

  it('ignores disableButtonFromDate when comparing', () => {
    const state = RemoteConfigState.defaults();
    expect(state.equals(state.copyWith({ disableButtonFromDate: true }))).toBe(true);
    expect(state.equals(state.copyWith({ privacyUrl: 'https://p' }))).toBe(false);
  });
});
