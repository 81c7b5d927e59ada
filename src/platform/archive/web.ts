import { activeRegistration } from '../service_worker/web';
import type { Archive, StreamedDownload } from './types';

/** The worker that serves each archive to the browser's download as the app writes it. */
const WORKER_URL = '/save_all_worker.js';
/** The worker answers only below this path, so it never sits between the app and its pages. */
const WORKER_SCOPE = '/__save_all__/';
/** An idle worker is stopped after about 30 s; a message now and then keeps it for a long set. */
const KEEP_ALIVE_MS = 10_000;

type WorkerMessage = { ready?: true; pull?: true; cancelled?: true };

async function activeWorker(): Promise<ServiceWorker> {
  const { active } = await activeRegistration(WORKER_URL, WORKER_SCOPE);
  if (!active) throw new Error('The save worker was replaced');
  return active;
}

/**
 * A download fed through the worker: the browser pulls, the app writes one chunk
 * per pull, so an archive is never held whole (the browser's own download queue
 * holds a few chunks at most).
 */
async function workerDownload(fileName: string): Promise<StreamedDownload> {
  const worker = await activeWorker();
  const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const channel = new MessageChannel();
  let credits = 0;
  let cancelled = false;
  let wake: (() => void) | null = null;
  const ready = new Promise<void>((resolve) => {
    channel.port1.onmessage = ({ data }: MessageEvent<WorkerMessage>) => {
      if (data.ready) resolve();
      if (data.pull) credits += 1;
      if (data.cancelled) cancelled = true;
      wake?.();
    };
  });
  worker.postMessage({ type: 'save-all-download', id, fileName }, [channel.port2]);
  await ready;

  const frame = document.createElement('iframe');
  frame.hidden = true;
  frame.src = `${WORKER_SCOPE}${id}`;
  document.body.appendChild(frame);
  const keepAlive = setInterval(() => worker.postMessage({ type: 'keep-alive' }), KEEP_ALIVE_MS);
  const finish = () => {
    clearInterval(keepAlive);
    // The download has its own life once it started; the frame only began it.
    setTimeout(() => frame.remove(), 1_000);
  };

  return {
    async write(chunk) {
      while (credits === 0 && !cancelled) {
        await new Promise<void>((resolve) => (wake = resolve));
      }
      if (cancelled) throw new Error('The download was cancelled');
      credits -= 1;
      const copy = chunk.slice();
      channel.port1.postMessage({ chunk: copy.buffer }, [copy.buffer]);
    },
    async close() {
      channel.port1.postMessage({ done: true });
      finish();
    },
    abort() {
      channel.port1.postMessage({ abort: true });
      finish();
    },
  };
}

/**
 * Without a service worker (a page not served from a secure origin, or one whose worker
 * cannot be had) the archive is built in memory and handed over when complete.
 */
function memoryDownload(fileName: string): StreamedDownload {
  const parts: Uint8Array[] = [];
  return {
    write: async (chunk) => void parts.push(chunk.slice()),
    async close() {
      const url = URL.createObjectURL(new Blob(parts as BlobPart[], { type: 'application/zip' }));
      const anchor = document.createElement('a');
      anchor.href = url;
      anchor.download = fileName;
      anchor.click();
      setTimeout(() => URL.revokeObjectURL(url), 0);
    },
    abort: () => void (parts.length = 0),
  };
}

export const webArchive = {
  async fetchFile(url: string, signal: AbortSignal) {
    const response = await fetch(url, { signal });
    if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
  async openDownload(fileName: string) {
    if (!('serviceWorker' in navigator) || !window.isSecureContext) return memoryDownload(fileName);
    try {
      return await workerDownload(fileName);
    } catch {
      // A worker that cannot be had (a blocked or missing script) still leaves the download.
      return memoryDownload(fileName);
    }
  },
} satisfies Archive;
