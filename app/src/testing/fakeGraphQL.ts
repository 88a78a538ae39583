import type { ClientResult, GraphQLClient, GraphQLOperation, Variables } from '../backend/GraphQLClient';

export interface RecordedCall {
  operation: GraphQLOperation;
  document: string;
  variables: Variables | undefined;
}

type Answer = ClientResult | ((call: RecordedCall) => ClientResult | Promise<ClientResult>);

/**
 * The data one document answers with, from the call's variables: an `Error` (or a rejected
 * promise) is a failed exchange, `undefined` an answer without data (the back end sent errors).
 */
export type Script = (
  variables: Variables | undefined,
  call: RecordedCall,
) => Record<string, unknown> | Error | undefined | Promise<Record<string, unknown> | undefined>;

/**
 * The GraphQL client port for tests: records each call and answers from the script of its
 * document when there is one, otherwise with the next queued answer (the last one repeats), or
 * from a handler.
 */
export class FakeGraphQL implements GraphQLClient {
  readonly calls: RecordedCall[] = [];
  private answers: Answer[] = [];
  private readonly scripts = new Map<string, Script>();

  constructor(...answers: Answer[]) {
    this.answers = answers;
  }

  answer(...answers: Answer[]): this {
    this.answers.push(...answers);
    return this;
  }

  /** Answers every later call of `document` from `script`, whichever operation sends it. */
  on(document: string, script: Script): this {
    this.scripts.set(document, script);
    return this;
  }

  callsOf(document: string): RecordedCall[] {
    return this.calls.filter((c) => c.document === document);
  }

  private async run(operation: GraphQLOperation, document: string, variables?: Variables): Promise<ClientResult> {
    const call = { operation, document, variables };
    this.calls.push(call);
    const script = this.scripts.get(document);
    if (script) {
      const data = await script(variables, call);
      if (data instanceof Error) throw data;
      return data === undefined ? {} : { data };
    }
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
