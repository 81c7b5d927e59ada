/**
 * Registers the worker at `url` for `scope` and waits until it is active: a worker
 * answers messages and push subscriptions only from then on.
 */
export async function activeRegistration(
  url: string,
  scope: string,
): Promise<ServiceWorkerRegistration> {
  const registration = await navigator.serviceWorker.register(url, { scope });
  const worker = registration.installing ?? registration.waiting ?? registration.active;
  if (!worker) throw new Error(`The worker ${url} did not install`);
  if (worker.state !== 'activated') {
    await new Promise<void>((resolve, reject) => {
      worker.addEventListener('statechange', () => {
        if (worker.state === 'activated') resolve();
        if (worker.state === 'redundant') reject(new Error(`The worker ${url} was replaced`));
      });
    });
  }
  return registration;
}
