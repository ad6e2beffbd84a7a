// Pictures the shell draws; each is original vector art of the app.
export const appImages = {
  logo: require('../../../assets/img/logo_2024.svg') as number,
  homeBackground: require('../../../assets/img/home_background.svg') as number,
  cards: require('../../../assets/img/cards.svg') as number,
};
