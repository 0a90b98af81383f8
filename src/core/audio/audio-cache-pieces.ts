// How a complete audio file is laid out in Cache Storage; shared by the page and the service
// worker (type-checks under both DOM and WebWorker libs).
//
// The worker writes a file as it arrives, in pieces of `audioPieceSize` bytes under
// "<entry path>/<index>" in `audioPiecesCacheName`, and marks the file complete only once every
// piece is there, with a small manifest at the file's own entry in `audioCacheName`. Entries
// written by earlier versions hold the whole file at that entry instead; both are read here.
import { audioCacheKeyPath, audioCacheName, declaredEntrySize } from './audio-cache-keys';

/** Pieces of files, complete or still downloading; a file counts only once its manifest exists. */
export const audioPiecesCacheName = 'lumora-audio-pieces-v1';

/** Bytes per stored piece (the last piece of a file is shorter). */
export const audioPieceSize = 1024 * 1024;

/** Content type of a manifest entry, which tells it from a whole-file entry. */
export const audioManifestType = 'application/vnd.lumora.audio-pieces+json';

/** What a manifest says about a complete file. */
export interface AudioManifest {
  size: number;
  pieceSize: number;
  type: string | null;
  etag: string | null;
}

/** The number of pieces of a file of `size` bytes. */
export function pieceCount(size: number, pieceSize = audioPieceSize): number {
  return Math.ceil(size / pieceSize);
}

/** The half-open byte range [start, end) of piece `index`. */
export function pieceBounds(index: number, size: number, pieceSize = audioPieceSize): [number, number] {
  const start = index * pieceSize;
  return [start, Math.min(start + pieceSize, size)];
}

/** The Cache Storage request of a piece ("<entry path>/<index>") or of an unfinished file's note. */
export function audioPieceRequest(entryPath: string, origin: string, piece: number | 'partial'): Request {
  return new Request(new URL(`${entryPath}/${piece}`, origin).href);
}

/** The manifest entry that marks a file complete. */
export function manifestResponse(manifest: AudioManifest): Response {
  return new Response(JSON.stringify(manifest), {
    status: 200,
    headers: { 'Content-Type': audioManifestType },
  });
}

/** Whether a stored entry is a manifest (rather than a whole file of the older format). */
export function isManifestEntry(response: Response): boolean {
  return (response.headers.get('content-type') ?? '').startsWith(audioManifestType);
}

/** A manifest read back from JSON; null when it is malformed. */
export function parseManifest(json: unknown): AudioManifest | null {
  if (typeof json !== 'object' || json === null) return null;
  const { size, pieceSize, type, etag } = json as Record<string, unknown>;
  const count = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n) && n > 0;
  const text = (t: unknown): t is string | null => t === null || typeof t === 'string';
  if (!count(size) || !count(pieceSize) || !text(type) || !text(etag)) return null;
  return { size, pieceSize, type, etag };
}

/**
 * The stored pieces of a file as blobs, each checked for its length; null when one is missing
 * or damaged. A stored body is a handle to bytes on disk, so this reads none of them.
 */
export async function storedPieces(
  storage: CacheStorage,
  entryPath: string,
  origin: string,
  manifest: AudioManifest,
): Promise<Blob[] | null> {
  const cache = await storage.open(audioPiecesCacheName);
  const count = pieceCount(manifest.size, manifest.pieceSize);
  const blobs = await Promise.all(
    Array.from({ length: count }, async (_, index) => {
      const entry = await cache.match(audioPieceRequest(entryPath, origin, index));
      if (!entry?.ok) return null;
      const blob = await entry.blob();
      const [start, end] = pieceBounds(index, manifest.size, manifest.pieceSize);
      return blob.size === end - start ? blob : null;
    }),
  );
  return blobs.every((b): b is Blob => b !== null) ? blobs : null;
}

/** A complete stored file: its bytes (a handle, not a copy) and its content type. */
export interface StoredAudioFile {
  blob: Blob;
  type: string | null;
}

/**
 * The complete stored file for an absolute audio address, or null when there is none or it is
 * damaged: assembled from its pieces, or the whole-file entry an earlier version wrote.
 */
export async function storedAudioFile(
  storage: CacheStorage,
  absoluteUrl: string,
  origin: string,
): Promise<StoredAudioFile | null> {
  if (!(await storage.has(audioCacheName))) return null;
  const entryPath = await audioCacheKeyPath(absoluteUrl);
  const cache = await storage.open(audioCacheName);
  const entry = await cache.match(new URL(entryPath, origin).href);
  if (!entry?.ok) return null;
  if (!isManifestEntry(entry)) {
    const size = declaredEntrySize(entry);
    const blob = await entry.blob();
    return size !== null && size > 0 && blob.size === size
      ? { blob, type: entry.headers.get('content-type') }
      : null;
  }
  const manifest = parseManifest(await entry.json().catch(() => null));
  if (!manifest) return null;
  const pieces = await storedPieces(storage, entryPath, origin, manifest);
  if (!pieces) return null;
  return { blob: new Blob(pieces, { type: manifest.type ?? '' }), type: manifest.type };
}

/** Removes every piece (and the unfinished file's note) stored under an entry path. */
export async function removeStoredPieces(storage: CacheStorage, entryPath: string): Promise<void> {
  const pieces = await storage.open(audioPiecesCacheName);
  const prefix = `${entryPath}/`;
  for (const request of await pieces.keys()) {
    if (new URL(request.url).pathname.startsWith(prefix)) await pieces.delete(request);
  }
}

/** Removes a stored file: its manifest first, so it is never seen complete with pieces missing. */
export async function removeStoredAudio(
  storage: CacheStorage,
  absoluteUrl: string,
  origin: string,
): Promise<void> {
  const entryPath = await audioCacheKeyPath(absoluteUrl);
  await (await storage.open(audioCacheName)).delete(new URL(entryPath, origin).href);
  await removeStoredPieces(storage, entryPath);
}
