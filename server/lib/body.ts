// Request bodies read with a size limit, and the cut copy of them the request log keeps.
import type { Ctx } from '../world.ts';

// A JSON body is a few hundred bytes from the app; photos come as multipart up to 20 MB.
export const maxJsonBytes = 64 * 1024;
export const maxPhotoBytes = 20 * 1024 * 1024;
// The multipart frame around one photo: boundaries, part headers, a file name.
const maxMultipartBytes = maxPhotoBytes + 64 * 1024;
export const photoTooLarge = 'Ukuran foto maksimal 20 MB.';

// The last requests only, each body cut, so a flood of large or odd bodies keeps memory flat.
export const maxRecorded = 500;
const maxRecordedText = 2000;
const maxRecordedDepth = 16;

export interface Read {
  body: unknown;
  /** The body as text, for the log. */
  text: string;
  error: string | null;
  tooLarge: string | null;
}

/** Reads the body as a stream and gives up as soon as it passes `limit` bytes. */
async function readLimited(c: Ctx, limit: number): Promise<Uint8Array<ArrayBuffer> | null> {
  const declared = Number(c.req.header('content-length') ?? NaN);
  if (Number.isFinite(declared) && declared > limit) return null;
  const stream = c.req.raw.body;
  if (!stream) return new Uint8Array();
  // With a declared length the bytes go straight into one buffer; without, chunks are joined.
  const known = Number.isFinite(declared) ? new Uint8Array(declared) : null;
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (size + value.byteLength > (known?.byteLength ?? limit)) {
      await reader.cancel();
      return null;
    }
    if (known) known.set(value, size);
    else chunks.push(value);
    size += value.byteLength;
  }
  if (known) return size === known.byteLength ? known : known.slice(0, size);
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

// A photo body is held a few times over while it is parsed (bytes, form, file); a handful
// arriving at once would take the process past a small instance's memory, so they take turns.
// Per process, not per instance: memory is the process's.
const maxPhotoBodiesAtOnce = 2;
let photoBodies = 0;
const photoQueue: (() => void)[] = [];

async function photoTurn<T>(work: () => Promise<T>): Promise<T> {
  if (photoBodies >= maxPhotoBodiesAtOnce) await new Promise<void>((go) => photoQueue.push(go));
  photoBodies += 1;
  try {
    return await work();
  } finally {
    photoBodies -= 1;
    photoQueue.shift()?.();
  }
}

/** Parses a multipart body as it streams in, stopping it once it passes the limit. */
async function readForm(c: Ctx, type: string): Promise<Read> {
  const none = { body: undefined, text: '', error: null, tooLarge: null };
  const declared = Number(c.req.header('content-length') ?? NaN);
  if (Number.isFinite(declared) && declared > maxMultipartBytes)
    return { ...none, tooLarge: photoTooLarge };
  let size = 0;
  let over = false;
  const counted = (c.req.raw.body ?? new Blob([]).stream()).pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        size += chunk.byteLength;
        if (size > maxMultipartBytes) {
          over = true;
          controller.error(new Error('too large'));
        } else controller.enqueue(chunk);
      },
    }),
  );
  try {
    const request = new Request('http://local/', {
      method: 'POST',
      headers: { 'content-type': type },
      body: counted,
      duplex: 'half',
    } as RequestInit);
    return { ...none, body: await request.formData() };
  } catch {
    return over
      ? { ...none, tooLarge: photoTooLarge }
      : { ...none, error: 'Isi multipart tidak bisa dibaca.' };
  }
}

export async function readBody(c: Ctx): Promise<Read> {
  const none = { body: undefined, text: '', error: null, tooLarge: null };
  if (!['POST', 'PATCH', 'PUT', 'DELETE'].includes(c.req.method)) return none;
  const type = c.req.header('content-type') ?? '';
  const multipart = type.startsWith('multipart/form-data');
  if (multipart) return photoTurn(() => readForm(c, type));
  const raw = await readLimited(c, maxJsonBytes);
  if (raw === null)
    return { ...none, tooLarge: `Isi permintaan maksimal ${maxJsonBytes / 1024} kB.` };
  const text = new TextDecoder().decode(raw);
  if (!type.startsWith('application/json')) {
    return text === ''
      ? none
      : {
          ...none,
          body: text,
          text,
          error: 'Isi permintaan harus JSON (Content-Type: application/json).',
        };
  }
  try {
    return { ...none, body: JSON.parse(text), text };
  } catch {
    return { ...none, body: text, text, error: 'Isi permintaan bukan JSON yang valid.' };
  }
}

function cutText(text: string): string {
  return text.length <= maxRecordedText ? text : `${text.slice(0, maxRecordedText)}…`;
}

/** How deep a value nests, walked without recursion so no depth can overflow the stack. */
function depthOf(value: unknown, stopAt: number): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, d] = stack.pop() as [unknown, number];
    if (typeof v !== 'object' || v === null) continue;
    deepest = Math.max(deepest, d + 1);
    if (deepest > stopAt) return deepest;
    for (const child of Object.values(v)) stack.push([child, d + 1]);
  }
  return deepest;
}

/** What the log keeps of a body: small JSON as it came, anything big or deep as cut text. */
export function recordable(read: Read): unknown {
  const { body, text } = read;
  if (body instanceof FormData) {
    const fields: Record<string, string> = {};
    const files: { field: string; filename: string; type: string; size: number }[] = [];
    for (const [key, value] of body.entries()) {
      if (files.length + Object.keys(fields).length >= 50) break;
      if (typeof value === 'string')
        Object.defineProperty(fields, key, { value: cutText(value), enumerable: true });
      else
        files.push({
          field: key,
          filename: cutText(value.name),
          type: value.type,
          size: value.size,
        });
    }
    return { fields, files };
  }
  if (body === undefined) return null;
  if (typeof body === 'string') return cutText(body);
  if (typeof body !== 'object' || body === null) return body;
  if (text.length > maxRecordedText || depthOf(body, maxRecordedDepth) > maxRecordedDepth)
    return cutText(text);
  return body;
}
