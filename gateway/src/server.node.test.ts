/** @jest-environment node */
import type { Firestore } from '@google-cloud/firestore';

import { consumeFromEnv } from './server';

describe('how tokens are consumed', () => {
  it('keeps the development ledger off Cloud Run', async () => {
    // A non-empty K_SERVICE is what counts as Cloud Run; the refusal comes before any ledger is
    // built, so an empty object serves as Firestore.
    await expect(
      consumeFromEnv(
        { APP_CHECK_CONSUME: 'local', K_SERVICE: 'gateway' } as unknown as NodeJS.ProcessEnv,
        {} as Firestore,
      ),
    ).rejects.toThrow('development only');
  });
});
