import type * as Shared from './decodePictures';

// A picture in the browser's cache is still decoded when an image first shows it, a frame or two
// after the view that holds it is drawn; decoded ahead, it shows in the frame that draws the view.
export const decodePictures: typeof Shared.decodePictures = (urls) => {
  for (const url of urls) {
    const picture = new Image();
    picture.src = url;
    picture.decode().catch(() => {});
  }
};
