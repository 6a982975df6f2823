import type * as Consent from './consent';
import type * as Settings from './settings';
import type * as StartAds from './startAds';
import type * as FakeSdk from './testing/fakeAdsSdk';

jest.mock('./sdk', () => jest.requireActual('./testing/fakeAdsSdk').fakeAdsSdk);

// Each case gets a fresh launch: the "started" flags and the consent state live in modules.
function freshLaunch() {
  let modules!: {
    startAds: typeof StartAds.startAds;
    consent: typeof Consent;
    fakeConsent: typeof FakeSdk.fakeConsent;
    consentOptions: typeof Settings.CONSENT_OPTIONS;
  };
  jest.isolateModules(() => {
    modules = {
      startAds: jest.requireActual<typeof StartAds>('./startAds').startAds,
      consent: jest.requireActual<typeof Consent>('./consent'),
      fakeConsent: jest.requireActual<typeof FakeSdk>('./testing/fakeAdsSdk').fakeConsent,
      consentOptions: jest.requireActual<typeof Settings>('./settings').CONSENT_OPTIONS,
    };
  });
  return modules;
}

let logged: jest.SpyInstance;

beforeEach(() => {
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

async function launch() {
  const app = freshLaunch();
  app.startAds();
  app.startAds();
  await Promise.resolve();
  expect(app.fakeConsent.gathers).toHaveLength(1);
  // Nothing has waited for the answer, and no ad may be requested before it.
  expect(app.fakeConsent.sdkStarts).toBe(0);
  expect(app.consent.getConsent().canRequestAds).toBe(false);
  return { ...app, gather: app.fakeConsent.gathers[0]! };
}

describe('startAds', () => {
  it('asks the consent platform once per launch, with the consent build settings', async () => {
    const { gather, consentOptions } = await launch();
    expect(gather.options).toBe(consentOptions);
  });

  it.each([
    [
      'consent is needed and the user gives it',
      { canRequestAds: true, privacyOptionsRequired: true },
      1,
    ],
    ['no consent is needed here', { canRequestAds: true, privacyOptionsRequired: false }, 1],
    [
      'consent is needed and the user refuses it',
      { canRequestAds: false, privacyOptionsRequired: true },
      0,
    ],
    [
      'consent is needed and the form is left open',
      { canRequestAds: false, privacyOptionsRequired: false },
      0,
    ],
  ])('when %s, starts the SDK only if ads may be requested', async (_case, answer, starts) => {
    const { gather, consent, fakeConsent } = await launch();
    await gather.answer(answer);
    expect(consent.getConsent()).toEqual(answer);
    expect(fakeConsent.sdkStarts).toBe(starts);
    expect(logged).not.toHaveBeenCalled();
  });

  it('logs a failed consent request once and then requests no ads', async () => {
    const { gather, consent, fakeConsent } = await launch();
    const failure = new Error('consent-update-failed');
    await gather.fail(failure);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith('Error gathering ad consent:', failure);
    expect(consent.getConsent()).toEqual(consent.NO_CONSENT_YET);
    expect(fakeConsent.sdkStarts).toBe(0);
  });

  it('starts the SDK once, when consent given later through the privacy choices allows ads', async () => {
    const { gather, consent, fakeConsent } = await launch();
    await gather.answer({ canRequestAds: false, privacyOptionsRequired: true });
    consent.setConsent({ canRequestAds: true, privacyOptionsRequired: true });
    expect(fakeConsent.sdkStarts).toBe(1);
    consent.setConsent({ canRequestAds: false, privacyOptionsRequired: true });
    consent.setConsent({ canRequestAds: true, privacyOptionsRequired: true });
    expect(fakeConsent.sdkStarts).toBe(1);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no ads service'))],
    [
      'throws at once',
      () => {
        throw new Error('native module missing');
      },
    ],
  ])('goes on when the SDK start %s', async (_case, outcome) => {
    const { gather, consent, fakeConsent } = await launch();
    fakeConsent.startOutcome = outcome;
    await gather.answer({ canRequestAds: true, privacyOptionsRequired: false });
    expect(fakeConsent.sdkStarts).toBe(1);
    expect(consent.getConsent().canRequestAds).toBe(true);
  });
});
