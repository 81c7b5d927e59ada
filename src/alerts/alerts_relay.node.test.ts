import { AlertsUnavailableError, createAlertsRelay } from './alerts_relay';

const answer = (status: number, body: unknown) =>
  jest.fn(async () => new Response(status === 204 ? null : JSON.stringify(body), { status }));

describe("the relay's alerts config", () => {
  it.each<[string, number, unknown, string | RegExp | typeof AlertsUnavailableError]>([
    ['its key', 200, { vapidPublicKey: 'BKey-_' }, 'BKey-_'],
    ['no alerts set up', 404, { message: 'Not found' }, AlertsUnavailableError],
    ['an answer without a key', 200, { vapidPublicKey: '' }, /answered without a key/],
    ['a refusal, with its message', 429, { message: 'Too many' }, /answered 429: Too many/],
  ])('reads %s', async (_case, status, body, expected) => {
    const relay = createAlertsRelay('http://127.0.0.1:8790/', answer(status, body));
    const key = relay.serverKey();
    if (typeof expected === 'string') await expect(key).resolves.toBe(expected);
    else await expect(key).rejects.toThrow(expected);
  });

  it('takes a refused subscription for a failure', async () => {
    const send = answer(400, { message: 'endpoint not allowed' });
    const relay = createAlertsRelay('http://127.0.0.1:8790', send);
    await expect(relay.replace({ onesignal: 'id-1' }, ['ann'])).rejects.toThrow(
      'PUT /alerts/subscriptions answered 400: endpoint not allowed',
    );
    expect(send).toHaveBeenCalledWith('http://127.0.0.1:8790/alerts/subscriptions', {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: '{"onesignal":"id-1","names":["ann"]}',
    });
  });

  it('deletes a browser subscription by its endpoint alone', async () => {
    const send = answer(204, null);
    const subscription = { endpoint: 'https://push.example/1', keys: { p256dh: 'p', auth: 'a' } };
    await createAlertsRelay('http://127.0.0.1:8790', send).remove({ subscription });
    expect(send).toHaveBeenCalledWith(
      'http://127.0.0.1:8790/alerts/subscriptions',
      expect.objectContaining({ method: 'DELETE', body: '{"endpoint":"https://push.example/1"}' }),
    );
  });
});
