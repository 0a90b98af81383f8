import {
  readCallableAnswer,
  type CallableData,
  type CallableName,
  type CallableResult,
} from '../../../functions/src/contract/callables';

/**
 * The backend's callable functions, typed by the contract both sides compile. Errors keep the
 * backend's code ("functions/not-found"); answers are checked before they are handed on, since
 * the backend may be an older deploy than the app.
 */
export interface CallableFunctions {
  call<N extends CallableName>(name: N, ...data: CallArguments<N>): Promise<CallableResult<N>>;
}

/** A callable's data as the call's arguments: none for a callable that takes none. */
export type CallArguments<N extends CallableName> =
  CallableData<N> extends void ? [] : [data: CallableData<N>];

/** How a call travels: by name, with the data as it is sent and the answer as it arrived. */
export type CallTransport = (name: CallableName, data: unknown) => Promise<unknown>;

/** The typed port over a transport; every answer goes through its callable's check. */
export function checkedCallables(send: CallTransport): CallableFunctions {
  return {
    call: async (name, ...data) => readCallableAnswer(name, await send(name, data[0])),
  };
}

type Handler<N extends CallableName> = (data: CallableData<N>) => unknown;
type Handlers = { [N in CallableName]?: Handler<N> };

/**
 * Callable functions answered in memory, for tests; an unknown name fails like the backend does.
 * Answers are checked like the backend's, so a handler may answer anything a backend could.
 */
export class MemoryCallableFunctions implements CallableFunctions {
  readonly calls: { readonly name: CallableName; readonly data: unknown }[] = [];
  private readonly port: CallableFunctions;
  private readonly handlers: Handlers;

  constructor(handlers: Readonly<Handlers> = {}) {
    this.handlers = { ...handlers };
    this.port = checkedCallables(async (name, data) => {
      this.calls.push({ name, data });
      const handler = this.handlers[name] as ((data: unknown) => unknown) | undefined;
      if (!handler) throw Object.assign(new Error('not-found'), { code: 'functions/not-found' });
      return handler(data);
    });
  }

  call<N extends CallableName>(name: N, ...data: CallArguments<N>): Promise<CallableResult<N>> {
    return this.port.call(name, ...data);
  }

  /** From now on `name` is answered by `handler` (which may throw, as a refusal). */
  handle<N extends CallableName>(name: N, handler: Handler<N>): void {
    (this.handlers as Record<N, Handler<N>>)[name] = handler;
  }
}
