import { type OneSignalStandIn, startOneSignalStandIn } from './onesignal_service';

let oneSignal: OneSignalStandIn;
beforeAll(async () => {
  oneSignal = await startOneSignalStandIn();
});
afterAll(() => oneSignal.close());
beforeEach(() => oneSignal.reset());

/**
 * A function, since the table below is built before `beforeAll` has set `oneSignal`; its rows hold
 * `alert` uncalled.
 */
const alert = () => ({
  app_id: oneSignal.appId,
  include_subscription_ids: ['7a3c9e1f-0000-4000-8000-000000000001'],
  headings: { en: 'lena.marlow' },
  contents: { en: 'posted a new story' },
  app_url: 'murvelo://u/lena.marlow',
});

/**
 * A string body is sent as it stands, which lets a case send text that is not JSON.
 */
function notify(body: unknown, authorization = `Key ${oneSignal.apiKey}`) {
  return fetch(`${oneSignal.apiUrl}/notifications`, {
    method: 'POST',
    headers: { Authorization: authorization, 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

describe('the OneSignal stand-in', () => {
  it('takes a notification as OneSignal does, and lists it over HTTP', async () => {
    const answer = await notify(alert());
    expect(answer.status).toBe(200);
    const { id, external_id } = (await answer.json()) as { id: string; external_id: null };
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(external_id).toBeNull();
    const listed = await (await fetch(`${oneSignal.apiUrl}/__demo/notifications`)).json();
    expect(listed).toEqual([{ at: expect.any(Number), status: 200, id, body: alert() }]);
  });

  it.each([
    ['no key', 403, alert, ''],
    ['a wrong key', 403, alert, 'Key stand_in_0000'],
    ['the key in the older Basic form', 403, alert, 'Basic {key}'],
    [
      'another app id',
      400,
      () => ({ ...alert(), app_id: '11111111-1111-4111-8111-111111111111' }),
      undefined,
    ],
    ['no subscription ids', 400, () => ({ ...alert(), include_subscription_ids: [] }), undefined],
    ['no English contents', 400, () => ({ ...alert(), contents: { de: 'neu' } }), undefined],
    ['a body that is not JSON', 400, () => 'app_id=x', undefined],
  ])('refuses %s with %d and OneSignal\'s "errors"', async (_, status, body, authorization) => {
    // A row's `undefined` passes through `?.` and makes `notify` fall back to the right key, so
    // those rows get past the key check and fail on the body.
    const answer = await notify(body(), authorization?.replace('{key}', oneSignal.apiKey));
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual({ errors: [expect.any(String)] });
    expect(oneSignal.calls.map((call) => [call.status, call.id])).toEqual([[status, null]]);
  });

  it('answers scripted failures first, then takes the call', async () => {
    oneSignal.failNext(500, 2);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await notify(alert())).status);
    expect(statuses).toEqual([500, 500, 200]);
    expect(oneSignal.calls.filter((call) => call.id !== null)).toHaveLength(1);
  });
});
