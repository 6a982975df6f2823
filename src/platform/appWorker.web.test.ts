// The web app's worker as the page sees it: a fake of the browser's service worker container.
type Module = typeof import('./appWorker.web');

class FakeWorker extends EventTarget {
  posted: unknown[] = [];
  constructor(public state: string) {
    super();
  }
  postMessage(message: unknown) {
    this.posted.push(message);
  }
  become(state: string) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  update = jest.fn(async () => {});
  /** A new worker found and kept whole. */
  install(worker = new FakeWorker('installing')) {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
    worker.become('installed');
    this.installing = null;
    this.waiting = worker;
    return worker;
  }
}

function browser({ named = true, controlled = true, registers = true } = {}) {
  const registration = new FakeRegistration();
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? {} : null,
    register: jest.fn(async () => {
      if (!registers) throw new Error('SecurityError');
      return registration;
    }),
  });
  const reload = jest.fn();
  const win = Object.assign(new EventTarget(), { location: { reload } });
  const doc = Object.assign(new EventTarget(), {
    readyState: 'complete',
    visibilityState: 'visible',
    querySelector: () => (named ? { content: '/sw.js' } : null),
  });
  Object.assign(globalThis, {
    window: win,
    document: doc,
    navigator: { serviceWorker: container },
    requestAnimationFrame: (step: () => void) => setTimeout(step, 0),
  });
  /** The worker takes the page, as it does once it runs. */
  const takeOver = () => {
    container.controller = {};
    container.dispatchEvent(new Event('controllerchange'));
  };
  return { registration, container, reload, takeOver };
}

function load(): Module {
  let loaded: Module | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<Module>('./appWorker.web');
  });
  return loaded!;
}

/** The page's load, its next frame and the registration's answer. */
const settle = () => jest.advanceTimersByTimeAsync(50);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  for (const name of ['window', 'document', 'navigator', 'requestAnimationFrame']) {
    delete (globalThis as Record<string, unknown>)[name];
  }
});

describe("the web app's worker", () => {
  it('is registered only where the page names it, once the page has loaded', async () => {
    const unnamed = browser({ named: false });
    load().startAppWorker();
    await settle();
    expect(unnamed.container.register).not.toHaveBeenCalled();

    const named = browser();
    const app = load();
    app.startAppWorker();
    app.startAppWorker();
    expect(named.container.register).not.toHaveBeenCalled();
    await settle();
    expect(named.container.register).toHaveBeenCalledTimes(1);
    expect(named.container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('offers a new version and reloads only once the reader takes it and it runs the page', async () => {
    const { registration, reload, takeOver } = browser();
    const app = load();
    const told = jest.fn();
    app.subscribeToAppUpdate(told);
    app.startAppWorker();
    await settle();
    expect(app.isAppUpdateReady()).toBe(false);

    const next = registration.install();
    expect(app.isAppUpdateReady()).toBe(true);
    expect(told).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(2 * 60 * 60 * 1000);
    expect(reload).not.toHaveBeenCalled();

    app.applyAppUpdate();
    expect(next.posted).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(reload).not.toHaveBeenCalled();
    next.become('activated');
    expect(reload).toHaveBeenCalledTimes(1);
    takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('offers nothing when the first worker takes a page that had none', async () => {
    const { registration, reload, takeOver } = browser({ controlled: false });
    const app = load();
    app.startAppWorker();
    await settle();
    registration.install().become('activated');
    takeOver();
    expect(app.isAppUpdateReady()).toBe(false);
    expect(reload).not.toHaveBeenCalled();

    // A build published later in the same visit is offered like any other.
    registration.install();
    expect(app.isAppUpdateReady()).toBe(true);
  });

  it('in a tab left on the old version, when another took the new one, offers it and reloads at once', async () => {
    const { reload, takeOver } = browser();
    const app = load();
    app.startAppWorker();
    await settle();
    takeOver();
    expect(app.isAppUpdateReady()).toBe(true);
    expect(reload).not.toHaveBeenCalled();
    app.applyAppUpdate();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('looks for a new build when the network comes back, and a failed look changes nothing', async () => {
    const { registration } = browser();
    const app = load();
    app.startAppWorker();
    await settle();
    registration.update.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(registration.update).toHaveBeenCalledTimes(1);
    expect(app.isAppUpdateReady()).toBe(false);
  });

  it('leaves the app as it is when the worker cannot be registered', async () => {
    const { container } = browser({ registers: false });
    const app = load();
    app.startAppWorker();
    await settle();
    expect(container.register).toHaveBeenCalledTimes(1);
    expect(app.isAppUpdateReady()).toBe(false);
  });
});
