import AsyncStorage from '@react-native-async-storage/async-storage';

// The installed web app: its service worker (which keeps one build's files for offline use and
// holds a new build back until the shopper reloads) and the browser's offer to install it.

type InstallPrompt = Event & { prompt(): Promise<void>; userChoice: Promise<unknown> };

const INSTALL_OFFERED_KEY = 'install_offered_v1';
const listeners = new Set<() => void>();
let waiting: ServiceWorker | null = null;
let installPrompt: InstallPrompt | null = null;
let isInstallOffered = false;
let isStarted = false;

const tell = () => listeners.forEach((listener) => listener());

function watch(registration: ServiceWorkerRegistration) {
  // A worker waiting while another controls the page is a new build; the first one is not.
  const offer = (worker: ServiceWorker | null) => {
    if (!worker || !navigator.serviceWorker.controller) return;
    waiting = worker;
    tell();
  };
  offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') offer(worker);
    });
  });
}

/** Registers the worker once the page has loaded, and listens for the install offer. */
export function startWebApp(): void {
  if (isStarted || typeof window === 'undefined') return;
  isStarted = true;
  void AsyncStorage.getItem(INSTALL_OFFERED_KEY).then((value) => {
    isInstallOffered = value === 'true';
    tell();
  });
  // The browser's own banner would interrupt: the offer waits in Account instead.
  window.addEventListener('beforeinstallprompt', (event) => {
    event.preventDefault();
    installPrompt = event as InstallPrompt;
    tell();
  });
  window.addEventListener('appinstalled', () => {
    installPrompt = null;
    tell();
  });
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register('/sw.js')
      .then(watch)
      .catch(() => {});
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

export function subscribeWebApp(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const isUpdateWaiting = (): boolean => waiting !== null;

/** Lets the new build's worker take over, and reloads the page into that build. */
export function applyUpdate(): void {
  if (!waiting) return;
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
    once: true,
  });
  waiting.postMessage({ type: 'SKIP_WAITING' });
}

/** Whether the browser offers to install the app and the shopper has not been asked yet. */
export const canOfferInstall = (): boolean => installPrompt !== null && !isInstallOffered;

/** Shows the browser's install prompt, once: whatever the answer, it is not offered again. */
export async function offerInstall(): Promise<void> {
  const prompt = installPrompt;
  if (!prompt) return;
  installPrompt = null;
  isInstallOffered = true;
  tell();
  await AsyncStorage.setItem(INSTALL_OFFERED_KEY, 'true').catch(() => {});
  await prompt.prompt().catch(() => {});
}
