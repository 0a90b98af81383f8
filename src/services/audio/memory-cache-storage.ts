// In-memory Cache Storage for unit tests (only what the audio cache uses).

interface StoredEntry {
  status: number;
  headers: [string, string][];
  body: ArrayBuffer;
}

export class MemoryCache {
  readonly entries = new Map<string, StoredEntry>();
  /** When set, put rejects the way a full storage does. */
  failPuts = false;
  puts = 0;

  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    this.puts++;
    if (response.status === 206) throw new TypeError('Partial response (status code 206) is unsupported');
    const body = await response.arrayBuffer();
    if (this.failPuts) throw new DOMException('Quota exceeded', 'QuotaExceededError');
    const headers: [string, string][] = [];
    response.headers.forEach((value, name) => headers.push([name, value]));
    this.entries.set(keyOf(request), { status: response.status, headers, body });
  }

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    const entry = this.entries.get(keyOf(request));
    return entry && new Response(entry.body.slice(0), { status: entry.status, headers: entry.headers });
  }

  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((url) => new Request(url));
  }

  async delete(request: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(keyOf(request));
  }
}

export class MemoryCacheStorage {
  readonly caches = new Map<string, MemoryCache>();

  async open(name: string): Promise<MemoryCache> {
    let cache = this.caches.get(name);
    if (!cache) {
      cache = new MemoryCache();
      this.caches.set(name, cache);
    }
    return cache;
  }

  async has(name: string): Promise<boolean> {
    return this.caches.has(name);
  }

  async delete(name: string): Promise<boolean> {
    return this.caches.delete(name);
  }

  async keys(): Promise<string[]> {
    return [...this.caches.keys()];
  }

  /** This object typed as the platform's interface. */
  asCacheStorage(): CacheStorage {
    return this as unknown as CacheStorage;
  }
}

function keyOf(request: RequestInfo | URL): string {
  return typeof request === 'string' ? request : request instanceof URL ? request.href : request.url;
}
