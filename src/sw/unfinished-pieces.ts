/**
 * The note an unfinished download keeps beside its stored pieces, and the sweep that removes the
 * pieces of abandoned downloads while keeping the latest few for a later resume.
 */
import { audioCacheName } from '../core/audio/audio-cache-keys';
import {
  audioPieceRequest,
  audioPiecesCacheName,
  isManifestEntry,
  parseManifest,
  type AudioManifest,
} from '../core/audio/audio-cache-pieces';

/** Unfinished downloads whose pieces the sweep keeps for a later resume (the most recent ones). */
const keptUnfinished = 2;
/** Unfinished downloads untouched for longer than this are swept away. */
const maxUnfinishedAge = 7 * 24 * 60 * 60 * 1000;

/** What an unfinished file's note in the pieces cache says: which file its pieces belong to. */
export interface UnfinishedNote extends AudioManifest {
  /** When a download last added to it (ms since the epoch). */
  touched: number;
}

export function parseNote(json: unknown): UnfinishedNote | null {
  const manifest = parseManifest(json);
  const touched = (json as { touched?: unknown } | null)?.touched;
  return manifest && typeof touched === 'number' ? { ...manifest, touched } : null;
}

/**
 * Removes stray pieces and those of unfinished downloads, except the active ones and the latest
 * few recent ones.
 */
export async function sweepUnfinished(
  caches: CacheStorage,
  origin: string,
  activeEntryPaths: () => Promise<Iterable<string>>,
  now: () => number,
): Promise<void> {
  if (!(await caches.has(audioPiecesCacheName))) return;
  const pieces = await caches.open(audioPiecesCacheName);
  const files = new Map<string, Request[]>();
  for (const request of await pieces.keys()) {
    const match = /^(\/__audio-cache__\/[0-9a-f]{64})\/(?:\d+|partial)$/.exec(new URL(request.url).pathname);
    const entryPath = match?.[1];
    if (!entryPath) {
      await pieces.delete(request);
      continue;
    }
    files.set(entryPath, [...(files.get(entryPath) ?? []), request]);
  }
  const active = new Set(await activeEntryPaths());
  const manifests = await caches.open(audioCacheName);
  const unfinished: Array<{ requests: Request[]; touched: number }> = [];
  for (const [entryPath, requests] of files) {
    if (active.has(entryPath)) continue;
    const entry = await manifests.match(new URL(entryPath, origin).href);
    if (entry && isManifestEntry(entry)) continue;
    const note = await pieces.match(audioPieceRequest(entryPath, origin, 'partial'));
    const touched = note ? (parseNote(await note.json().catch(() => null))?.touched ?? 0) : 0;
    unfinished.push({ requests, touched });
  }
  unfinished.sort((a, b) => b.touched - a.touched);
  const at = now();
  for (const [i, { requests, touched }] of unfinished.entries()) {
    if (i < keptUnfinished && touched > 0 && at - touched <= maxUnfinishedAge) continue;
    for (const request of requests) await pieces.delete(request);
  }
}
