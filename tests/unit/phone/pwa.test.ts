// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  bannerTexts,
  canRegister,
  showUpdateBanner,
  watchForUpdates,
  type WorkerHost,
} from '../../../src/app/platform/pwa';

/** A worker, a registration and a container as small as the update watch needs, driven by the test. */
class FakeWorker extends EventTarget {
  state = 'installing';
  messages: unknown[] = [];
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  /**
   * The state is set before the event fires, because a statechange handler reads the state from
   * the worker and not from the event.
   */
  become(state: string) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/**
 * Starts the update watch on fake objects and returns what a test needs to play the browser.
 * Whether the page is controlled and whether a worker is waiting are options, since both must be
 * in place before watchForUpdates looks at them.
 */
function fakes(options: { controlled: boolean; waiting?: FakeWorker }) {
  const registration = Object.assign(new EventTarget(), {
    waiting: options.waiting ?? null,
    installing: null as FakeWorker | null,
  });
  const container = Object.assign(new EventTarget(), {
    controller: options.controlled ? new FakeWorker() : null,
  });
  // Each entry is the callback that accepts one offered version, so calling it plays the user
  // pressing the reload button.
  const offers: Array<() => void> = [];
  const reload = vi.fn();
  watchForUpdates(
    registration as unknown as ServiceWorkerRegistration,
    container as unknown as ServiceWorkerContainer,
    (take) => offers.push(take),
    reload,
  );
  // Follows the browser's order: the installing worker is on the registration before updatefound,
  // which carries no worker itself, and reaches 'installed' afterwards.
  const install = (worker: FakeWorker) => {
    registration.installing = worker;
    registration.dispatchEvent(new Event('updatefound'));
    worker.become('installed');
  };
  const takeOver = () => {
    container.controller = new FakeWorker();
    container.dispatchEvent(new Event('controllerchange'));
  };
  return { offers, reload, install, takeOver };
}

describe('where the worker is registered', () => {
  // An empty object is enough, as the table only tells a present container from a missing one.
  // Each row that expects false differs from the first row in one field, so that field alone
  // decides it.
  const container = {} as ServiceWorkerContainer;
  it.each<[string, WorkerHost, boolean]>([
    ['a browser page on a secure origin', { native: false, secure: true, container }, true],
    ['the phone builds', { native: true, secure: true, container }, false],
    ['a page on plain http of another host', { native: false, secure: false, container }, false],
    ['a browser without service workers', { native: false, secure: true, container: undefined }, false],
  ])('%s: %s', (_name, host, expected) => {
    expect(canRegister(host)).toBe(expected);
  });
});

describe('a new version', () => {
  it('is offered when a worker has installed while an older one serves the page, and taken on request', () => {
    const { offers, reload, install, takeOver } = fakes({ controlled: true });
    const next = new FakeWorker();
    install(next);
    expect(offers).toHaveLength(1);
    expect(next.messages).toEqual([]);
    offers[0]!();
    expect(next.messages).toEqual([{ type: 'skip-waiting' }]);
    // Accepting only sends the message. A reload at this point could still be served by the old
    // worker, so it has to wait for the controllerchange that takeOver fires.
    expect(reload).not.toHaveBeenCalled();
    takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('is offered at once when it was already waiting as the page opened', () => {
    // No updatefound is fired in this test, so the offer must come from the check made when the
    // watch starts.
    const waiting = new FakeWorker();
    const { offers } = fakes({ controlled: true, waiting });
    expect(offers).toHaveLength(1);
    offers[0]!();
    expect(waiting.messages).toEqual([{ type: 'skip-waiting' }]);
  });

  it('is not offered on the first visit, and the first worker taking over does not reload the page', () => {
    const { offers, reload, install, takeOver } = fakes({ controlled: false });
    // The worker reaches 'installed' here just as in an update; only the missing controller at the
    // start tells the two cases apart.
    install(new FakeWorker());
    takeOver();
    expect(offers).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('the new-version banner', () => {
  afterEach(() => {
    // A banner left in the body would be handed back by the next showUpdateBanner call instead of
    // a new one.
    document.body.replaceChildren();
  });

  // The region is ignored for both languages, and a language without texts of its own, here 'es',
  // gets the Portuguese ones.
  it.each([
    ['pt-BR', 'Há uma nova versão do aplicativo.', 'Atualizar'],
    ['pt', 'Há uma nova versão do aplicativo.', 'Atualizar'],
    ['en-US', 'A new version of the app is available.', 'Reload'],
    ['es', 'Há uma nova versão do aplicativo.', 'Atualizar'],
  ])('speaks the page language %s', (lang, message, reload) => {
    expect(bannerTexts(lang)).toMatchObject({ message, reload });
  });

  it('shows once, as text, takes the version once and closes', () => {
    document.documentElement.lang = 'en';
    const onReload = vi.fn();
    const banner = showUpdateBanner(document, onReload);
    expect(showUpdateBanner(document, onReload)).toBe(banner);
    expect(document.querySelectorAll('.pwa-update')).toHaveLength(1);
    expect(banner.getAttribute('role')).toBe('status');
    // The destructuring relies on the button order: reload first, close second.
    const [reload, close] = [...banner.querySelectorAll('button')];
    expect(close!.getAttribute('aria-label')).toBe('Close');
    reload!.click();
    reload!.click();
    expect(onReload).toHaveBeenCalledTimes(1);
    close!.click();
    expect(document.querySelector('.pwa-update')).toBeNull();
  });
});
