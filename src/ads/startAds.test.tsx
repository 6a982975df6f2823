import type { AppStateStatus } from 'react-native';

import type * as Consent from './consent';
import type * as Settings from './settings';
import type * as StartAds from './startAds';
import type * as FakeSdk from './testing/fakeAdsSdk';

jest.mock('./sdk', () => jest.requireActual('./testing/fakeAdsSdk').fakeAdsSdk);

// The platform's online state, as each launch listens to it.
const mockOnlineListeners: ((online: boolean) => void)[] = [];
jest.mock('@/platform/network', () => ({
  subscribeToOnline: (listener: (online: boolean) => void) => {
    mockOnlineListeners.push(listener);
    return () => {};
  },
}));
const network = (online: boolean) => mockOnlineListeners.forEach((listener) => listener(online));

// Each case gets a fresh launch: the "started" flags and the consent state live in modules.
function freshLaunch() {
  const listeners: ((state: AppStateStatus) => void)[] = [];
  let modules!: {
    startAds: typeof StartAds.startAds;
    consent: typeof Consent;
    fakeConsent: typeof FakeSdk.fakeConsent;
    consentOptions: typeof Settings.CONSENT_OPTIONS;
    retryDelays: typeof StartAds.CONSENT_RETRY_DELAYS_MS;
    holdConsentForm: typeof StartAds.holdConsentForm;
    /** Tells the launch that the app went to the background or came back. */
    appState: (state: AppStateStatus) => void;
  };
  jest.isolateModules(() => {
    modules = {
      startAds: jest.requireActual<typeof StartAds>('./startAds').startAds,
      consent: jest.requireActual<typeof Consent>('./consent'),
      fakeConsent: jest.requireActual<typeof FakeSdk>('./testing/fakeAdsSdk').fakeConsent,
      consentOptions: jest.requireActual<typeof Settings>('./settings').CONSENT_OPTIONS,
      retryDelays: jest.requireActual<typeof StartAds>('./startAds').CONSENT_RETRY_DELAYS_MS,
      holdConsentForm: jest.requireActual<typeof StartAds>('./startAds').holdConsentForm,
      appState: (state) => listeners.forEach((listener) => listener(state)),
    };
    const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => {} };
    });
  });
  return modules;
}

let logged: jest.SpyInstance;

beforeEach(() => {
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  // A failed request leaves its retry waiting: on a fake clock it dies with the test.
  jest.useFakeTimers();
});
afterEach(() => {
  mockOnlineListeners.length = 0;
  logged.mockRestore();
  jest.useRealTimers();
});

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

describe('startAds when the consent platform cannot be reached', () => {
  const GIVEN = { canRequestAds: true, privacyOptionsRequired: true };

  it('asks again when the app comes back to the foreground, and starts once it answers', async () => {
    const { gather, consent, fakeConsent, appState } = await launch();
    await gather.fail(new Error('consent-update-failed'));
    appState('background');
    expect(fakeConsent.gathers).toHaveLength(1);
    appState('active');
    await Promise.resolve();
    expect(fakeConsent.gathers).toHaveLength(2);
    // A second return while that request is under way asks nothing more.
    appState('active');
    await Promise.resolve();
    expect(fakeConsent.gathers).toHaveLength(2);
    await fakeConsent.gathers[1]!.answer(GIVEN);
    expect(consent.getConsent()).toEqual(GIVEN);
    expect(fakeConsent.sdkStarts).toBe(1);
    // Answered: later returns ask nothing.
    appState('active');
    await Promise.resolve();
    expect(fakeConsent.gathers).toHaveLength(2);
  });

  it('asks again when the network comes back, not when it goes', async () => {
    const { gather, consent, fakeConsent } = await launch();
    await gather.fail(new Error('offline'));
    network(false);
    await Promise.resolve();
    expect(fakeConsent.gathers).toHaveLength(1);
    network(true);
    await Promise.resolve();
    expect(fakeConsent.gathers).toHaveLength(2);
    await fakeConsent.gathers[1]!.answer(GIVEN);
    expect(consent.getConsent()).toEqual(GIVEN);
    network(true);
    await Promise.resolve();
    expect(fakeConsent.gathers).toHaveLength(2);
  });

  it('holds a request that falls due while a book is read full screen until the book is let go', async () => {
    const { gather, fakeConsent, retryDelays, appState, holdConsentForm } = await launch();
    await gather.fail(new Error('offline'));
    const letGo = holdConsentForm();
    const alsoHeld = holdConsentForm();
    network(true);
    appState('active');
    jest.advanceTimersByTime(retryDelays[0]!);
    await Promise.resolve();
    expect(fakeConsent.gathers).toHaveLength(1);

    letGo();
    letGo();
    await Promise.resolve();
    expect(fakeConsent.gathers).toHaveLength(1);
    alsoHeld();
    await Promise.resolve();
    expect(fakeConsent.gathers).toHaveLength(2);
  });

  it('asks nothing when a hold is let go with no request due', async () => {
    const { gather, fakeConsent, holdConsentForm } = await launch();
    await gather.fail(new Error('offline'));
    holdConsentForm()();
    await Promise.resolve();
    expect(fakeConsent.gathers).toHaveLength(1);
  });

  it('asks again after a growing delay while it keeps failing, logging the first failure only', async () => {
    const { gather, fakeConsent, retryDelays } = await launch();
    await gather.fail(new Error('offline'));
    for (const [attempt, delay] of [retryDelays[0]!, retryDelays[1]!].entries()) {
      jest.advanceTimersByTime(delay - 1);
      await Promise.resolve();
      expect(fakeConsent.gathers).toHaveLength(attempt + 1);
      jest.advanceTimersByTime(1);
      await Promise.resolve();
      expect(fakeConsent.gathers).toHaveLength(attempt + 2);
      await fakeConsent.gathers[attempt + 1]!.fail(new Error('offline'));
    }
    expect(logged).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    jest.advanceTimersByTime(retryDelays[2]!);
    await Promise.resolve();
    await fakeConsent.gathers[3]!.answer({ canRequestAds: true, privacyOptionsRequired: false });
    expect(fakeConsent.sdkStarts).toBe(1);
    jest.advanceTimersByTime(retryDelays.at(-1)! * 2);
    expect(fakeConsent.gathers).toHaveLength(4);
  });

  it('starts from the answer an earlier session stored, before and without the request', async () => {
    const app = freshLaunch();
    app.fakeConsent.stored = GIVEN;
    app.startAds();
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
    expect(app.consent.getConsent()).toEqual(GIVEN);
    expect(app.fakeConsent.sdkStarts).toBe(1);
    await app.fakeConsent.gathers[0]!.fail(new Error('offline'));
    expect(app.consent.getConsent()).toEqual(GIVEN);
  });

  it("keeps the platform's answer over a stored one read after it", async () => {
    const app = freshLaunch();
    let readStored: (info: {
      canRequestAds: boolean;
      privacyOptionsRequired: boolean;
    }) => void = () => {};
    app.fakeConsent.stored = new Promise((resolve) => {
      readStored = resolve;
    });
    app.startAds();
    await Promise.resolve();
    const refused = { canRequestAds: false, privacyOptionsRequired: true };
    await app.fakeConsent.gathers[0]!.answer(refused);
    readStored(GIVEN);
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
    expect(app.consent.getConsent()).toEqual(refused);
    expect(app.fakeConsent.sdkStarts).toBe(0);
  });
});
