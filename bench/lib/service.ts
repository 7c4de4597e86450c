import { startStack, type Stack } from '../../e2e/harness';

export interface Service extends Stack {
  /** Every API request the stand-in has logged since the last clear. */
  requests(): Promise<{ method: string; path: string; at: number }[]>;
  clearRequests(): Promise<void>;
  reset(): Promise<void>;
}

/** The stand-in service on a free loopback port, serving one web export beside the API. */
export async function startService(staticDir: string): Promise<Service> {
  const stack = await startStack(staticDir);
  return {
    ...stack,
    async requests() {
      return (
        (await stack.control('/requests')) as { requests: { method: string; path: string; at: number }[] }
      ).requests;
    },
    async clearRequests() {
      await stack.control('/requests', undefined, 'DELETE');
    },
    async reset() {
      await stack.control('/reset', {});
    },
  };
}
