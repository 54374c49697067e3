/**
 * The installed web app: registers the service worker where the browser has one (never inside the
 * phone builds, which carry their files themselves) and announces a new version of the app, which
 * the user takes with one tap: the new worker takes over and the page reloads.
 */
import { Capacitor } from '@capacitor/core';
import { log } from '../log';
import { SKIP_WAITING, WORKER_FILE, WORKER_POLICY } from '../../sw/rules';
import './pwa.css';

interface BannerTexts {
  message: string;
  reload: string;
  close: string;
}

/** The banner shows outside every screen, so it carries its own texts, chosen by the page's language. */
const BANNER_TEXTS: Record<'pt' | 'en', BannerTexts> = {
  pt: { message: 'Há uma nova versão do aplicativo.', reload: 'Atualizar', close: 'Fechar' },
  en: { message: 'A new version of the app is available.', reload: 'Reload', close: 'Close' },
};

export function bannerTexts(lang: string): BannerTexts {
  return lang.toLowerCase().startsWith('en') ? BANNER_TEXTS.en : BANNER_TEXTS.pt;
}

export interface WorkerHost {
  native: boolean;
  secure: boolean;
  container: ServiceWorkerContainer | undefined;
}

export function canRegister(host: WorkerHost): host is WorkerHost & { container: ServiceWorkerContainer } {
  return !host.native && host.secure && host.container !== undefined;
}

interface ScriptUrlPolicy {
  createScriptURL(input: string): unknown;
}
interface PolicyFactory {
  createPolicy(name: string, rules: { createScriptURL(input: string): string }): ScriptUrlPolicy;
}

/** The worker's address; where the page enforces Trusted Types, made by a policy that allows only it. */
function workerScriptUrl(): string {
  const factory = (globalThis as { trustedTypes?: PolicyFactory }).trustedTypes;
  if (!factory) return WORKER_FILE;
  const policy = factory.createPolicy(WORKER_POLICY, {
    createScriptURL(input) {
      if (input !== WORKER_FILE) throw new TypeError(`no worker but ${WORKER_FILE} is registered`);
      return input;
    },
  });
  return policy.createScriptURL(WORKER_FILE) as string;
}

/** Shows the new-version banner once; `onReload` runs when the user takes the new version. */
export function showUpdateBanner(doc: Document, onReload: () => void): HTMLElement {
  const existing = doc.querySelector<HTMLElement>('.pwa-update');
  if (existing) return existing;
  const texts = bannerTexts(doc.documentElement.lang);
  const banner = doc.createElement('div');
  banner.className = 'pwa-update';
  banner.setAttribute('role', 'status');
  const message = doc.createElement('p');
  message.className = 'pwa-update-text';
  message.textContent = texts.message;
  const reload = doc.createElement('button');
  reload.type = 'button';
  reload.className = 'pwa-update-reload';
  reload.textContent = texts.reload;
  reload.addEventListener('click', () => {
    reload.disabled = true;
    onReload();
  });
  const close = doc.createElement('button');
  close.type = 'button';
  close.className = 'pwa-update-close';
  close.setAttribute('aria-label', texts.close);
  const mark = doc.createElement('i');
  mark.className = 'fa fa-xmark';
  mark.setAttribute('aria-hidden', 'true');
  close.append(mark);
  close.addEventListener('click', () => banner.remove());
  banner.append(message, reload, close);
  doc.body.append(banner);
  return banner;
}

/**
 * Announces a worker that has installed while an older one still serves the page. Taking it tells
 * it to activate; the page reloads when it has taken over, and only then (the first worker also
 * takes over a page, which must not reload).
 */
export function watchForUpdates(
  registration: ServiceWorkerRegistration,
  container: ServiceWorkerContainer,
  announce: (take: () => void) => void,
  reload: () => void,
): void {
  let taking = false;
  const offer = (waiting: ServiceWorker) =>
    announce(() => {
      taking = true;
      waiting.postMessage({ type: SKIP_WAITING });
    });
  container.addEventListener('controllerchange', () => {
    if (taking) reload();
  });
  if (registration.waiting && container.controller) offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed' && container.controller) offer(installing);
    });
  });
}

export async function registerServiceWorker(host: WorkerHost, doc: Document = document): Promise<void> {
  if (!canRegister(host)) return;
  const { container } = host;
  try {
    const registration = await container.register(workerScriptUrl(), { scope: './' });
    watchForUpdates(
      registration,
      container,
      (take) => showUpdateBanner(doc, take),
      () => location.reload(),
    );
    // a phone keeps the app open for days: look for a new version whenever it comes back to the front
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'visible') registration.update().catch(() => undefined);
    });
  } catch (error) {
    log('error', error);
  }
}

function startPwa(): void {
  const host: WorkerHost = {
    native: Capacitor.isNativePlatform(),
    secure: window.isSecureContext,
    container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  };
  const register = () => void registerServiceWorker(host);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** Set by the build that writes the worker; the dev server and the unit tests have none. */
declare const __SERVICE_WORKER__: boolean | undefined;

if (typeof __SERVICE_WORKER__ !== 'undefined' && __SERVICE_WORKER__) startPwa();
