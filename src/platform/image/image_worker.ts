// Decodes, draws and encodes pictures off the UI thread, from the chosen file itself: the page
// never holds their pixels. On the page the async canvas encoders wait for idle time, which a
// page just back from the camera may not get for a second or more.
/// <reference lib="webworker" />
import { composeBitmap, decodeBitmap, encodeBitmap, resizeBitmap } from './bitmap_ops';
import { ImageDecodeError } from './image_codec';
import type { ImageReply, ImageRequest } from './image_worker_protocol';

declare const self: DedicatedWorkerGlobalScope;

const images = new Map<number, ImageBitmap>();

function image(id: number): ImageBitmap {
  const bitmap = images.get(id);
  if (!bitmap) throw new Error('The picture was already let go');
  return bitmap;
}

function keep(id: number, bitmap: ImageBitmap): ImageReply {
  images.set(id, bitmap);
  return { id, width: bitmap.width, height: bitmap.height };
}

async function handle(req: ImageRequest): Promise<ImageReply | null> {
  switch (req.op) {
    case 'close':
      images.get(req.image)?.close();
      images.delete(req.image);
      return null;
    case 'decode':
      return keep(req.id, await decodeBitmap(req.source, req.targetWidth));
    case 'resize':
      return keep(req.id, resizeBitmap(image(req.image), req.width, req.height));
    case 'compose':
      return keep(req.id, composeBitmap(image(req.image), req.overlays.map((o) => ({ ...o, bitmap: image(o.image) }))));
    case 'encode':
      return { id: req.id, buffer: await encodeBitmap(image(req.image), req.type, req.quality) };
  }
}

self.onmessage = async ({ data }: MessageEvent<ImageRequest>) => {
  let reply: ImageReply | null;
  try {
    reply = await handle(data);
  } catch (error) {
    const undecodable = error instanceof ImageDecodeError;
    const detail = undecodable ? error.detail : (error as Error)?.message;
    reply = { id: data.id, error: detail ?? String(error), undecodable };
  }
  if (!reply) return;
  self.postMessage(reply, 'buffer' in reply ? [reply.buffer] : []);
};
