// Encodes pictures off the UI thread. On the page itself the async canvas encoders wait for
// idle time, which a page just back from the camera may not get for a second or more.

interface EncodeRequest {
  id: number;
  bitmap: ImageBitmap;
  type: string;
  quality?: number;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<EncodeRequest>) => void) | null;
  postMessage(message: unknown, options?: { transfer?: Transferable[] }): void;
};

scope.onmessage = async ({ data: { id, bitmap, type, quality } }) => {
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D drawing surface available');
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type, quality });
    if (blob.type !== type) throw new Error(`This browser cannot encode ${type}`);
    const buffer = await blob.arrayBuffer();
    scope.postMessage({ id, buffer }, { transfer: [buffer] });
  } catch (error) {
    scope.postMessage({ id, error: (error as Error)?.message ?? String(error) });
  }
};
