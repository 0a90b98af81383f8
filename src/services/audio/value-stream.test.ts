import { describe, expect, it } from 'vitest';
import { BroadcastStream, ValueStream } from './value-stream';

describe('streams', () => {
  it('a value stream replays its value to a new listener, then sends each change once', () => {
    const stream = new ValueStream(1);
    const seen: number[] = [];
    const stop = stream.listen((v) => seen.push(v));
    stream.set(1);
    stream.set(2);
    stop();
    stream.set(3);
    expect(seen).toEqual([1, 2]);
    expect(stream.value).toBe(3);
  });

  it('a broadcast reaches only those listening at that moment', () => {
    const stream = new BroadcastStream<string>();
    stream.emit('before');
    const seen: string[] = [];
    const listener = (v: string) => seen.push(v);
    const first = stream.listen(listener);
    const second = stream.listen(listener);
    stream.emit('both');
    first();
    stream.emit('one');
    second();
    stream.emit('none');
    expect(seen).toEqual(['both', 'both', 'one']);
  });
});
