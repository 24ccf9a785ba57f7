/** @jest-environment node */
import { chatGateway } from './index';

/**
 * Describes just the endpoint fields this test reads, with names as they appear on the deployed
 * manifest.
 */
type Endpoint = {
  timeoutSeconds: number;
  availableMemoryMb: number;
  concurrency: number;
  cpu: number;
  secretEnvironmentVariables: { key: string }[];
  httpsTrigger: { invoker?: string[] };
};

describe('the deployed function', () => {
  it('sets its options explicitly: the secret, 300 s, memory, concurrency and public invocation', () => {
    // The public type of `chatGateway` has no `__endpoint`, hence the double cast.
    const endpoint = (chatGateway as unknown as { __endpoint: Endpoint }).__endpoint;
    // Extra endpoint fields are ignored, but arrays must match whole: a second secret fails.
    expect(endpoint).toMatchObject({
      timeoutSeconds: 300,
      availableMemoryMb: 1024,
      concurrency: 16,
      cpu: 1,
      secretEnvironmentVariables: [{ key: 'OPENAI_API_KEY' }],
      httpsTrigger: { invoker: ['public'] },
    });
  });
});
