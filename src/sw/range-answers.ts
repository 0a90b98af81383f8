/** The responses the worker builds for a byte range of an audio file. */
import type { AudioResource } from './audio-resource';
import { parseRangeHeader } from './http-ranges';

/** Largest piece handed to a response body at once. */
const servedSlice = 64 * 1024;

type BodyFactory = (start: number, endExclusive: number) => ReadableStream<Uint8Array<ArrayBuffer>> | Blob;

/** A 206 for the asked range (a 200 when no single range was asked), always with Accept-Ranges. */
export function buildResponse(
  request: Request,
  size: number,
  type: string | null,
  body: BodyFactory,
): Response {
  const range = parseRangeHeader(request.headers.get('range'), size);
  const headers = new Headers({ 'Accept-Ranges': 'bytes' });
  if (type) headers.set('Content-Type', type);
  if (range === 'unsatisfiable') {
    headers.set('Content-Range', `bytes */${size}`);
    return new Response(null, { status: 416, headers });
  }
  const start = range?.start ?? 0;
  const end = range ? range.end + 1 : size;
  headers.set('Content-Length', String(end - start));
  if (range) headers.set('Content-Range', `bytes ${range.start}-${range.end}/${size}`);
  return new Response(body(start, end), { status: range ? 206 : 200, headers });
}

/** A body that streams [start, end) of a download as its bytes arrive. */
export function resourceBody(
  resource: AudioResource,
  start: number,
  end: number,
  passive: boolean,
): ReadableStream<Uint8Array<ArrayBuffer>> {
  let pos = start;
  let open = true;
  resource.readers++;
  if (passive) resource.downloadReaders++;
  const close = (): void => {
    if (!open) return;
    open = false;
    resource.readers--;
    if (passive) resource.downloadReaders--;
  };
  return new ReadableStream<Uint8Array<ArrayBuffer>>({
    async pull(controller) {
      if (pos >= end) {
        close();
        controller.close();
        return;
      }
      try {
        const bytes = await resource.read(pos, Math.min(servedSlice, end - pos), passive);
        if (!open) return;
        pos += bytes.length;
        controller.enqueue(bytes);
        if (pos >= end) {
          close();
          controller.close();
        }
      } catch (error) {
        close();
        controller.error(error);
      }
    },
    cancel() {
      close();
    },
  });
}
