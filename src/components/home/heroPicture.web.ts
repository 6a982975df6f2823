import type * as Shared from './heroPicture';

// The web fetches the picture on a first load, where the packaged PNG weighs three times as much
// as the same picture in WebP.
export const HERO_PICTURE: typeof Shared.HERO_PICTURE = require('../../../assets/images/hero-web.webp');
