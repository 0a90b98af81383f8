/** Stops a listener; calling it again does nothing. */
export type Unsubscribe = () => void;

/** A source of values that listeners join and leave. */
export interface Listenable<T> {
  listen(listener: (value: T) => void): Unsubscribe;
}

/** Broadcasts each value to the listeners present at that moment; nothing is kept for later ones. */
export class BroadcastStream<T> implements Listenable<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): Unsubscribe {
    // Wrapped, so the same function may listen twice and each subscription leaves on its own.
    const entry = (value: T): void => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

/** Holds a current value: a new listener gets it at once, then every change. */
export class ValueStream<T> implements Listenable<T> {
  private readonly changes = new BroadcastStream<T>();
  private current: T;

  constructor(
    initial: T,
    private readonly equals: (a: T, b: T) => boolean = Object.is,
  ) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  /** Sets the value; listeners hear it only when it differs from the current one. */
  set(value: T): void {
    if (this.equals(this.current, value)) return;
    this.current = value;
    this.changes.emit(value);
  }

  listen(listener: (value: T) => void): Unsubscribe {
    const unsubscribe = this.changes.listen(listener);
    listener(this.current);
    return unsubscribe;
  }
}
