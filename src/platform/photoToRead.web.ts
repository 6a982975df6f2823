import type * as Shared from './photoToRead';

// The web recognizer draws every picture it reads from the photo at the size it needs.
export const photoToRead: typeof Shared.photoToRead = async (uri) => uri;
