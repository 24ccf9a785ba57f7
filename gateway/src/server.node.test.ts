/** @jest-environment node */
import { consumeFromEnv } from './server';

describe('how tokens are consumed', () => {
  it('keeps the development ledger off Cloud Run', async () => {
    await expect(
      consumeFromEnv({ APP_CHECK_CONSUME: 'local', K_SERVICE: 'gateway' }),
    ).rejects.toThrow('development only');
    const consume = await consumeFromEnv({ APP_CHECK_CONSUME: 'local' });
    await expect(consume('token', Date.now() + 60_000)).resolves.toBe('fresh');
    await expect(consume('token', Date.now() + 60_000)).resolves.toBe('replayed');
  });
});
