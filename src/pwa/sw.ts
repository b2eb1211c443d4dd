// The app's service worker. The build turns it into /sw.js and puts its own file list and version in
// place of the two names below, so every build makes a new worker (see shellWorker in vite.config.ts).
declare const SHELL_FILES: string[];
declare const SHELL_VERSION: string;

// The DOM library has no worker scope types, and the two would clash in one program.
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface WorkerScope {
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  importScripts(...urls: string[]): void;
  location: Location;
  registration: { scope: string };
}

const worker = self as unknown as WorkerScope;
const PREFIX = 'shell-';
const CACHE = `${PREFIX}${SHELL_VERSION}`;
const base = new URL(worker.registration.scope);
const INDEX = new URL('index.html', base).href;
const CONFIG = new URL('config.json', base).href;
const shell = new Set(SHELL_FILES.map((file) => new URL(file, base).href));

// One worker per scope: the push messages' handlers live beside the shell's.
worker.importScripts(new URL('push-sw.js', base).href);

// The new worker waits: a new build takes over at the next start, never under an open page.
worker.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll([INDEX, ...shell].map((url) => new Request(url, { cache: 'reload' })))),
  );
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});

/** A page of the app itself, which the shell routes; the service's pages (3-D, contract) are not. */
function isAppPage(request: Request, url: URL): boolean {
  if (request.mode !== 'navigate' || request.destination !== 'document') return false;
  const path = url.pathname.slice(base.pathname.length);
  return path === '' || path === 'index.html' || path === 'login' || path.startsWith('app/');
}

async function fromShell(url: string): Promise<Response> {
  const cached = await caches.match(url, { cacheName: CACHE });
  return cached ?? fetch(url);
}

/** The settings can change under a built app: the network's copy wins, the last one serves offline. */
async function settings(request: Request): Promise<Response> {
  const cache = await caches.open(CACHE);
  try {
    const answer = await fetch(request, { cache: 'no-store' });
    if (answer.ok) await cache.put(CONFIG, answer.clone());
    return answer;
  } catch (error) {
    const kept = await cache.match(CONFIG);
    if (kept) return kept;
    throw error;
  }
}

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== base.origin) return;
  const address = url.origin + url.pathname;
  if (isAppPage(request, url)) event.respondWith(fromShell(INDEX));
  else if (address === CONFIG) event.respondWith(settings(request));
  else if (shell.has(address)) event.respondWith(fromShell(address));
  // Anything else (the service's answers, images, the 3-D pages) goes to the network untouched.
});

// A module for the type check, so its names stay its own; the build drops this line.
export {};
