/** The backend's callable functions, by name. Errors keep the backend's code ("functions/not-found"). */
export interface CallableFunctions {
  call(name: string, data?: unknown): Promise<unknown>;
}

type Handler = (data: unknown) => unknown;

/** Callable functions answered in memory, for tests; an unknown name fails like the backend does. */
export class MemoryCallableFunctions implements CallableFunctions {
  readonly calls: { readonly name: string; readonly data: unknown }[] = [];

  constructor(private readonly handlers: Readonly<Record<string, Handler>> = {}) {}

  async call(name: string, data?: unknown): Promise<unknown> {
    this.calls.push({ name, data });
    const handler = this.handlers[name];
    if (!handler) throw Object.assign(new Error('not-found'), { code: 'functions/not-found' });
    return handler(data);
  }
}
