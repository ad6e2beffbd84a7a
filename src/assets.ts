import { appImages } from '@/ui/components/appImages';

/** A partner's logo and the web site it opens. */
export interface StoreBanner {
  image: number;
  url?: string;
}

/**
 * The pictures of the home and content pages: original vector art of the app. The store table
 * lists the chains of the group in the order the initiative page shows them.
 */
export class AppImagesAssets {
  readonly logo = appImages.logo;
  readonly homeBackground = appImages.homeBackground;
  readonly initiativeAsd = require('../assets/img/initiative_asd.svg') as number;
  readonly initiativeClient = require('../assets/img/initiative_client.svg') as number;
  readonly initiativeSponsor = require('../assets/img/initiative_sponsor.svg') as number;
  readonly cards = appImages.cards;
  readonly corvelloProfile = require('../assets/img/corvello_profile.svg') as number;
  readonly corvelloCards = require('../assets/img/corvello_cards.svg') as number;
  readonly corvelloWin = require('../assets/img/corvello_win.svg') as number;
  readonly onlineShopBanner: StoreBanner = {
    image: require('../assets/img/online_shop.svg') as number,
    url: 'https://spesaonline.zefira.example',
  };
  readonly storeBanners: Readonly<Record<string, StoreBanner>> = {
    aurora: { image: require('../assets/img/stores/aurora.svg') as number, url: 'https://www.aurora.example' },
    borgofresco: { image: require('../assets/img/stores/borgofresco.svg') as number, url: 'https://www.borgofresco.example' },
    casamia: { image: require('../assets/img/stores/casamia.svg') as number, url: 'https://www.casamia.example' },
    delizia: { image: require('../assets/img/stores/delizia.svg') as number, url: 'https://www.delizia.example' },
    emporio: { image: require('../assets/img/stores/emporio.svg') as number, url: 'https://www.emporio.example' },
    famila: { image: require('../assets/img/stores/famila.svg') as number, url: 'https://www.famila.example' },
    gusto: { image: require('../assets/img/stores/gusto.svg') as number, url: 'https://www.gusto.example' },
    iperverde: { image: require('../assets/img/stores/iperverde.svg') as number, url: 'https://www.iperverde.example' },
    lanterna: { image: require('../assets/img/stores/lanterna.svg') as number, url: 'https://www.lanterna.example' },
    mercatino: { image: require('../assets/img/stores/mercatino.svg') as number, url: 'https://www.mercatino.example' },
    nuovaspesa: { image: require('../assets/img/stores/nuovaspesa.svg') as number, url: 'https://www.nuovaspesa.example' },
    olimpo: { image: require('../assets/img/stores/olimpo.svg') as number, url: 'https://www.olimpo.example' },
    piazza: { image: require('../assets/img/stores/piazza.svg') as number, url: 'https://www.piazza.example' },
    quadrifoglio: { image: require('../assets/img/stores/quadrifoglio.svg') as number, url: 'https://www.quadrifoglio.example' },
    risparmio: { image: require('../assets/img/stores/risparmio.svg') as number, url: 'https://www.risparmio.example' },
    sapori: { image: require('../assets/img/stores/sapori.svg') as number, url: 'https://www.sapori.example' },
    tuttofresco: { image: require('../assets/img/stores/tuttofresco.svg') as number, url: 'https://www.tuttofresco.example' },
    unico: { image: require('../assets/img/stores/unico.svg') as number, url: 'https://www.unico.example' },
    valle: { image: require('../assets/img/stores/valle.svg') as number, url: 'https://www.valle.example' },
    zenzero: { image: require('../assets/img/stores/zenzero.svg') as number, url: 'https://www.zenzero.example' },
    arcobaleno: { image: require('../assets/img/stores/arcobaleno.svg') as number, url: 'https://www.arcobaleno.example' },
    bottega: { image: require('../assets/img/stores/bottega.svg') as number, url: 'https://www.bottega.example' },
    cortile: { image: require('../assets/img/stores/cortile.svg') as number, url: 'https://www.cortile.example' },
  };
}

let images: AppImagesAssets | undefined;

export const AppAssets = {
  /** Created on first use. */
  get images(): AppImagesAssets {
    images ??= new AppImagesAssets();
    return images;
  },
};
