// What the build knows about the catalogue address it bundles (EXPO_PUBLIC_API_BASE_URL), read by
// app.config.js and babel.config.js. The app's own checks are in src/catalogue/client.ts; its
// default address, used when the setting is empty, is repeated here.
const SETTING = 'EXPO_PUBLIC_API_BASE_URL';
const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8080/api';
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

function parsed(url) {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Why a release build of the app refuses `url` at run time; null when it takes it. */
function catalogueAddressFault(url) {
  const address = parsed(url);
  if (!address) return 'it is not an absolute URL';
  if (address.protocol === 'https:') return null;
  if (address.protocol !== 'http:') return 'it is neither HTTPS nor HTTP';
  return LOOPBACK_HOST.test(address.hostname)
    ? null
    : 'it is plain HTTP to a host other than the device';
}

/**
 * The message that stops an Android release bundle whose catalogue address it cannot reach, or
 * null. Android lets only debug builds send plain HTTP (the template allows cleartext traffic in
 * their manifest alone), so a release pointed even at the device itself would fail every request
 * with a bare network error.
 */
function androidReleaseAddressFault(setting) {
  const url = setting || DEFAULT_API_BASE_URL;
  if (parsed(url)?.protocol === 'https:') return null;
  const given = setting
    ? `${SETTING}=${url}`
    : `${SETTING} is not set, so the app would use ${url}`;
  return [
    `${given}: an Android release build cannot reach this catalogue address.`,
    'Android refuses plain HTTP outside debug builds. Set EXPO_PUBLIC_API_BASE_URL to the',
    "catalogue's HTTPS address (ending in /api) for the release build, or build the debug variant.",
  ].join('\n');
}

module.exports = { catalogueAddressFault, androidReleaseAddressFault };
