/** Home's hero picture, as packaged with the app. */
export const HERO_PICTURE: number = require('../../../assets/images/hero.png');
