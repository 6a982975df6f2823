import type { ConsentDebugGeography, ConsentOptions } from './sdk.types';

const GEOGRAPHIES: readonly ConsentDebugGeography[] = ['EEA', 'REGULATED_US_STATE', 'OTHER'];

function isGeography(text: string): text is ConsentDebugGeography {
  return (GEOGRAPHIES as readonly string[]).includes(text);
}

/**
 * The consent testing options from their build settings: a region name, and device ids separated
 * by commas. An unknown region or an empty list is left out, so a release build asks as usual.
 */
export function parseConsentOptions(
  debugGeography: string | undefined,
  testDeviceIds: string | undefined,
): ConsentOptions {
  const options: ConsentOptions = {};
  const geography = debugGeography?.trim().toUpperCase() ?? '';
  if (isGeography(geography)) options.debugGeography = geography;
  const ids = (testDeviceIds ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
  if (ids.length > 0) options.testDeviceIdentifiers = ids;
  return options;
}
