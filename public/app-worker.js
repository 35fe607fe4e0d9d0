// The web build's service worker. Angular's worker keeps the app's own files so that the app
// starts without a network; it sees only the app's pages and files. Everything else (backend
// operations, the push stream, documents and pictures from the backend, other hosts) goes to
// the network as if no worker were there: nothing of it is kept, or answered by a worker that
// is asleep.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  const ownFile = /^\/(?:[^/]*|(?:assets|icons|media)\/.*)$/.test(url.pathname);
  const own =
    request.method === 'GET' &&
    url.origin === self.location.origin &&
    (request.mode === 'navigate' || ownFile);
  if (!own) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
