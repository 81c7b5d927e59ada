import { createFakeLog, type FakeLog } from '../src/platform/log/fake';
import type { Services } from '../src/platform/services';

export type FakeServices = Services & { log: FakeLog };

/** A `Services` bundle made of fakes that record every call. */
export function createFakeServices(): FakeServices {
  return {
    log: createFakeLog(),
  };
}
