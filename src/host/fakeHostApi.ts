// For tests only: an ApiService whose client records every request and answers from a table.
import { ApiService, apiServiceProvider } from '@/core/api/apiService';
import type { ApiClient } from '@/core/api/apiClient';
import type { Json, JsonMap } from '@/core/model/json';
import { overrideProvider, type Override } from '@/core/state/container';

export interface SentRequest {
  readonly method: string;
  readonly path: string;
  /** As it goes on the wire: null fields kept, undefined ones gone. */
  readonly body: Json | undefined;
  readonly idempotencyKey?: string;
}

type Answer = JsonMap | Error | (() => JsonMap | Promise<JsonMap>);

export class FakeHostApi {
  readonly sent: SentRequest[] = [];
  /** Answers by "METHOD path"; a request without one answers {}. */
  readonly answers = new Map<string, Answer>();
  readonly service: ApiService;

  constructor(answers: Record<string, Answer> = {}) {
    for (const [key, answer] of Object.entries(answers)) this.answers.set(key, answer);
    const send = (method: string) => async (path: string, body?: unknown, key?: unknown) => {
      this.sent.push({
        method,
        path,
        body: body === undefined ? undefined : JSON.parse(JSON.stringify(body)),
        idempotencyKey: typeof key === 'string' ? key : undefined,
      });
      const answer = this.answers.get(`${method} ${path}`) ?? {};
      if (answer instanceof Error) throw answer;
      return typeof answer === 'function' ? answer() : answer;
    };
    const client = {
      getJson: send('GET'),
      postJson: send('POST'),
      patchJson: send('PATCH'),
      putJson: send('PUT'),
      deleteJson: send('DELETE'),
    } as unknown as ApiClient;
    this.service = new ApiService(client);
  }

  answer(key: string, answer: Answer): this {
    this.answers.set(key, answer);
    return this;
  }

  override(): Override {
    return overrideProvider(apiServiceProvider, this.service);
  }
}
