import { parseConsentOptions } from './consentSettings';

describe('the consent testing settings', () => {
  it.each([
    [undefined, undefined, {}],
    ['', '', {}],
    ['EEA', undefined, { debugGeography: 'EEA' }],
    [' regulated_us_state ', undefined, { debugGeography: 'REGULATED_US_STATE' }],
    ['OTHER', undefined, { debugGeography: 'OTHER' }],
    // Names the consent SDK does not know are left out rather than sent on.
    ['NOT_EEA', undefined, {}],
    ['Europe', undefined, {}],
    [undefined, 'A1B2C3', { testDeviceIdentifiers: ['A1B2C3'] }],
    [
      'EEA',
      ' A1B2C3, ,D4E5F6 ,',
      { debugGeography: 'EEA', testDeviceIdentifiers: ['A1B2C3', 'D4E5F6'] },
    ],
    [undefined, ' , ', {}],
  ])('reads geography %j and device ids %j', (geography, ids, expected) => {
    expect(parseConsentOptions(geography, ids)).toEqual(expected);
  });
});
