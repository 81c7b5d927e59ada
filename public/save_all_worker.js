/* global self, ReadableStream, CountQueuingStrategy, Response, URL */
// Serves each "Save all" archive to the browser's download as the app writes it,
// so that no archive is ever held whole. The app registers this worker for
// /__save_all__/ only: it never stands between the app and its own pages.
const SCOPE_PATH = '/__save_all__/';
const QUEUED_CHUNKS = 4;
const waiting = new Map();

self.addEventListener('install', () => self.skipWaiting());

self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'save-all-download') return;
  const port = event.ports[0];
  if (!port || typeof data.id !== 'string' || typeof data.fileName !== 'string') return;
  const stream = new ReadableStream(
    {
      start(controller) {
        port.onmessage = ({ data: message }) => {
          if (message.chunk) controller.enqueue(new Uint8Array(message.chunk));
          else if (message.done) controller.close();
          else if (message.abort) controller.error(new Error('The set was stopped'));
        };
      },
      pull() {
        port.postMessage({ pull: true });
      },
      cancel() {
        port.postMessage({ cancelled: true });
      },
    },
    new CountQueuingStrategy({ highWaterMark: QUEUED_CHUNKS }),
  );
  waiting.set(data.id, { stream, fileName: data.fileName });
  port.postMessage({ ready: true });
});

/** The Content-Disposition of a file name of any script, with a plain fallback. */
function attachment(fileName) {
  const plain = fileName.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || !url.pathname.startsWith(SCOPE_PATH)) return;
  const entry = waiting.get(url.pathname.slice(SCOPE_PATH.length));
  if (!entry) return;
  waiting.delete(url.pathname.slice(SCOPE_PATH.length));
  event.respondWith(
    new Response(entry.stream, {
      headers: {
        'Content-Type': 'application/zip',
        'Content-Disposition': attachment(entry.fileName),
        'Cache-Control': 'no-store',
      },
    }),
  );
});
