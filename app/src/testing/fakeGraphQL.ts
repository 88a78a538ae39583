import type { GraphQLCalls, GraphQLResult, Variables } from '../auth/authPorts';

export interface RecordedCall {
  operation: keyof GraphQLCalls;
  document: string;
  variables: Variables | undefined;
}

type Answer = GraphQLResult | ((call: RecordedCall) => GraphQLResult | Promise<GraphQLResult>);

/**
 * A GraphQL client for tests: records each call and answers with the next queued answer (the
 * last one repeats), or from a handler.
 */
export class FakeGraphQL implements GraphQLCalls {
  readonly calls: RecordedCall[] = [];
  private answers: Answer[] = [];

  constructor(...answers: Answer[]) {
    this.answers = answers;
  }

  answer(...answers: Answer[]): this {
    this.answers.push(...answers);
    return this;
  }

  private async run(operation: keyof GraphQLCalls, document: string, variables?: Variables): Promise<GraphQLResult> {
    const call = { operation, document, variables };
    this.calls.push(call);
    const next = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
    if (next === undefined) return {};
    return typeof next === 'function' ? next(call) : next;
  }

  performQuery(document: string, variables?: Variables) { return this.run('performQuery', document, variables); }
  performMutation(document: string, variables: Variables) { return this.run('performMutation', document, variables); }
  performNoAuthQuery(document: string, variables?: Variables) { return this.run('performNoAuthQuery', document, variables); }
  performNoAuthMutation(document: string, variables: Variables) { return this.run('performNoAuthMutation', document, variables); }
}

/** A promise with its resolver outside, to hold a call open while a test looks. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => { resolve = r; });
  return { promise, resolve };
}
