import { Platform } from 'react-native';

type NativeModule = Record<string, jest.Mock>;

// The real ad library, down to its native modules: those are fakes with the Android module's
// method names, answering as ReactNativeGoogleMobileAdsConsentModule.java does. They live outside
// the module registry so that every fresh launch below talks to the same ones.
const mockNativeModules = new Map<string, NativeModule>();

// jest.mock factories may only reach names that begin with "mock".
function mockNativeModule(name: string): NativeModule {
  let module = mockNativeModules.get(name);
  if (!module) {
    const methods: NativeModule = {};
    module = new Proxy(methods, {
      get: (target, method: string) =>
        (target[method] ??= jest.fn(method === 'getConstants' ? () => ({}) : () => undefined)),
    });
    mockNativeModules.set(name, module);
  }
  return module;
}

jest.unmock('react-native-google-mobile-ads');
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => ({
  get: (name: string) => mockNativeModule(name),
  getEnforcing: (name: string) => mockNativeModule(name),
}));

const nativeConsent = () => mockNativeModule('RNGoogleMobileAdsConsentModule');
const nativeAds = () => mockNativeModule('RNGoogleMobileAdsModule');
const nativeInterstitials = () => mockNativeModule('RNGoogleMobileAdsInterstitialModule');

/** What the Android module resolves with: its getConsentInformation() map. */
const consentInformation = (
  status: string,
  canRequestAds: boolean,
  privacyOptionsRequirementStatus: string,
) => ({ status, canRequestAds, privacyOptionsRequirementStatus, isConsentFormAvailable: true });

const EEA_ANSWERED = consentInformation('OBTAINED', true, 'REQUIRED');
const EEA_PENDING = consentInformation('REQUIRED', false, 'UNKNOWN');
const NOT_REQUIRED = consentInformation('NOT_REQUIRED', true, 'NOT_REQUIRED');

const launched: App[] = [];

type App = {
  startAds: typeof import('./startAds').startAds;
  consent: typeof import('./consent');
  sdk: typeof import('./sdk');
  useInterstitialAd: typeof import('./useInterstitialAd').useInterstitialAd;
  AdBanner: typeof import('./AdBanner').AdBanner;
  BannerAd: unknown;
  AppState: typeof import('react-native').AppState;
  /** The testing library over this launch's own React. */
  rtl: typeof import('@testing-library/react-native/pure');
};

// A fresh launch each time: the consent state and the "started" flags live in modules.
function launchApp(): App {
  let app!: App;
  jest.isolateModules(() => {
    app = {
      startAds: jest.requireActual('./startAds').startAds,
      consent: jest.requireActual('./consent'),
      sdk: jest.requireActual('./sdk'),
      useInterstitialAd: jest.requireActual('./useInterstitialAd').useInterstitialAd,
      AdBanner: jest.requireActual('./AdBanner').AdBanner,
      BannerAd: jest.requireActual('react-native-google-mobile-ads').BannerAd,
      AppState: jest.requireActual('react-native').AppState,
      rtl: jest.requireActual('@testing-library/react-native/pure'),
    };
  });
  launched.push(app);
  return app;
}

/** Lets a chain of promises run out. */
const settle = ({ rtl }: App) => rtl.act(async () => {});

function heldNativeAnswer() {
  let resolve: (info: unknown) => void = () => {};
  const promise = new Promise((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

let logged: jest.SpyInstance;

beforeEach(() => {
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  jest.useRealTimers();
  // Each tree unmounts in an act of its own, one after another.
  for (const app of launched.splice(0)) await app.rtl.cleanupAsync();
  logged.mockRestore();
  mockNativeModules.clear();
});

it('runs as Android, with the native adapter behind "./sdk"', () => {
  expect(Platform.OS).toBe('android');
  jest.isolateModules(() => {
    expect(jest.requireActual('./sdk').gatherConsent).toBe(
      jest.requireActual('./sdk.native').gatherConsent,
    );
  });
});

describe('consent on Android, through the ad library', () => {
  it('passes the debug geography and test devices to the consent request in the form it checks', async () => {
    const { sdk } = launchApp();
    nativeConsent().requestInfoUpdate!.mockResolvedValue(EEA_PENDING);
    nativeConsent().loadAndShowConsentFormIfRequired!.mockResolvedValue(EEA_ANSWERED);

    const info = await sdk.gatherConsent({
      debugGeography: 'EEA',
      testDeviceIdentifiers: ['33BE2250B43518CCDA7DE426D04EE231'],
    });
    expect(nativeConsent().requestInfoUpdate).toHaveBeenCalledWith({
      debugGeography: 1,
      testDeviceIdentifiers: ['33BE2250B43518CCDA7DE426D04EE231'],
    });
    expect(nativeConsent().loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(1);
    expect(info).toEqual({ canRequestAds: true, privacyOptionsRequired: true });

    await sdk.gatherConsent({ debugGeography: 'REGULATED_US_STATE' });
    await sdk.gatherConsent({ debugGeography: 'OTHER' });
    // Without settings, no key at all: the Android module reads any key that is present.
    await sdk.gatherConsent({});
    expect(nativeConsent().requestInfoUpdate.mock.calls.slice(1)).toEqual([
      [{ debugGeography: 3 }],
      [{ debugGeography: 4 }],
      [{}],
    ]);
  });

  it.each([
    ['consent was given', EEA_ANSWERED, { canRequestAds: true, privacyOptionsRequired: true }],
    [
      'the form was left unanswered',
      EEA_PENDING,
      { canRequestAds: false, privacyOptionsRequired: false },
    ],
    ['no consent is needed', NOT_REQUIRED, { canRequestAds: true, privacyOptionsRequired: false }],
    [
      'a regulated US state offers an opt-out',
      consentInformation('NOT_REQUIRED', true, 'REQUIRED'),
      { canRequestAds: true, privacyOptionsRequired: true },
    ],
  ])('reads the answer when %s', async (_case, answer, expected) => {
    const { sdk } = launchApp();
    nativeConsent().requestInfoUpdate!.mockResolvedValue(answer);
    nativeConsent().loadAndShowConsentFormIfRequired!.mockResolvedValue(answer);
    nativeConsent().getConsentInfo!.mockResolvedValue(answer);
    nativeConsent().showPrivacyOptionsForm!.mockResolvedValue(answer);
    await expect(sdk.gatherConsent({})).resolves.toEqual(expected);
    await expect(sdk.getConsentInfo()).resolves.toEqual(expected);
    await expect(sdk.showPrivacyOptionsForm()).resolves.toEqual(expected);
  });
});

describe('the launch on Android', () => {
  it('starts the SDK and requests the first ads only after the consent form was answered', async () => {
    const app = launchApp();
    const form = heldNativeAnswer();
    nativeConsent().requestInfoUpdate!.mockResolvedValue(EEA_PENDING);
    nativeConsent().loadAndShowConsentFormIfRequired!.mockReturnValue(form.promise);
    nativeAds().initialize!.mockResolvedValue([]);

    const { render, renderHook, act } = app.rtl;
    app.startAds();
    const controller = renderHook(() => app.useInterstitialAd());
    const banner = render(<app.AdBanner />);
    await settle(app);
    expect(nativeConsent().loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(1);
    expect(nativeAds().initialize).not.toHaveBeenCalled();
    expect(nativeInterstitials().interstitialLoad).not.toHaveBeenCalled();
    expect(banner.UNSAFE_queryAllByType(app.BannerAd as never)).toHaveLength(0);
    expect(controller.result.current.loaded).toBe(false);

    await act(async () => form.resolve(EEA_ANSWERED));
    await settle(app);
    expect(nativeAds().initialize).toHaveBeenCalledTimes(1);
    expect(nativeInterstitials().interstitialLoad).toHaveBeenCalledTimes(1);
    expect(nativeInterstitials().interstitialLoad.mock.calls[0]?.[1]).toBe(
      'ca-app-pub-3940256099942544/1033173712',
    );
    expect(banner.UNSAFE_getByType(app.BannerAd as never).props).toEqual(
      expect.objectContaining({ requestOptions: { requestNonPersonalizedAdsOnly: true } }),
    );
    expect(app.consent.getConsent()).toEqual({ canRequestAds: true, privacyOptionsRequired: true });
  });

  it('logs a failed consent request once and starts nothing', async () => {
    // Its retry waits on a fake clock, which ends with the test.
    jest.useFakeTimers();
    const app = launchApp();
    nativeConsent().requestInfoUpdate!.mockRejectedValue(
      Object.assign(new Error('Error making request.'), { code: 'consent-update-failed' }),
    );
    app.startAds();
    app.rtl.renderHook(() => app.useInterstitialAd());
    await settle(app);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged.mock.calls[0]?.[0]).toBe('Error gathering ad consent:');
    expect(nativeConsent().loadAndShowConsentFormIfRequired).not.toHaveBeenCalled();
    expect(nativeAds().initialize).not.toHaveBeenCalled();
    expect(nativeInterstitials().interstitialLoad).not.toHaveBeenCalled();
  });

  it('opens the privacy options form on the consent module and follows its answer', async () => {
    const app = launchApp();
    nativeConsent().requestInfoUpdate!.mockResolvedValue(EEA_PENDING);
    nativeConsent().loadAndShowConsentFormIfRequired!.mockResolvedValue(
      consentInformation('REQUIRED', false, 'REQUIRED'),
    );
    nativeConsent().showPrivacyOptionsForm!.mockResolvedValue(EEA_ANSWERED);
    nativeAds().initialize!.mockResolvedValue([]);
    app.startAds();
    await settle(app);
    expect(nativeAds().initialize).not.toHaveBeenCalled();

    app.consent.openPrivacyOptions();
    await settle(app);
    expect(nativeConsent().showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    expect(app.consent.getConsent().canRequestAds).toBe(true);
    expect(nativeAds().initialize).toHaveBeenCalledTimes(1);
  });

  it('starts on the consent an earlier session stored, and asks again on return after a failed request', async () => {
    const app = launchApp();
    const returns: ((state: 'active') => void)[] = [];
    jest.spyOn(app.AppState, 'addEventListener').mockImplementation((_type, listener) => {
      returns.push(listener);
      return { remove: () => {} };
    });
    nativeConsent().getConsentInfo!.mockResolvedValue(EEA_ANSWERED);
    nativeConsent()
      .requestInfoUpdate!.mockRejectedValueOnce(
        Object.assign(new Error('Error making request.'), { code: 'consent-update-failed' }),
      )
      .mockResolvedValue(EEA_ANSWERED);
    nativeConsent().loadAndShowConsentFormIfRequired!.mockResolvedValue(EEA_ANSWERED);
    nativeAds().initialize!.mockResolvedValue([]);

    app.startAds();
    await settle(app);
    expect(nativeConsent().requestInfoUpdate).toHaveBeenCalledTimes(1);
    expect(app.consent.getConsent()).toEqual({ canRequestAds: true, privacyOptionsRequired: true });
    expect(nativeAds().initialize).toHaveBeenCalledTimes(1);

    returns.forEach((listener) => listener('active'));
    await settle(app);
    expect(nativeConsent().requestInfoUpdate).toHaveBeenCalledTimes(2);
    expect(nativeConsent().loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(1);
    expect(nativeAds().initialize).toHaveBeenCalledTimes(1);
  });
});
