// A Vite plugin for the field-day build only: it wraps the database Worker's messages, the file
// store's temporary write and rename, the server calls, the photo chooser and the photo encoder with named kill
// points (kill_runtime.ts). The shipped build never sees it.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const runtime = fileURLToPath(new URL('./kill_runtime.ts', import.meta.url));
const use = `import { fieldDay as __fd, describeRequest as __describe } from ${JSON.stringify(runtime)};`;

/** Code appended to the module whose path ends with the key (it runs in that module's scope). */
const PATCHES: Record<string, string> = {
  '/src/main.tsx': use,
  '/src/platform/sqlite/browser_sqlite_driver.ts': `${use}
{
  const request = WorkerChannel.prototype.request;
  WorkerChannel.prototype.request = async function (body) {
    const what = __describe(body);
    await __fd.point('sql:before', what);
    const reply = request.call(this, body);
    await __fd.point('sql:sent', what);
    const result = await reply;
    await __fd.point('sql:after', what);
    return result;
  };
  const open = BrowserSqliteDriver.prototype.open;
  BrowserSqliteDriver.prototype.open = async function (fileName) {
    const connection = await open.call(this, fileName);
    __fd.connection(fileName, connection);
    return connection;
  };
}`,
  // The store writes a temporary file, then renames it: the points sit on either side of the rename.
  '/src/platform/files/opfs_file_store.ts': `${use}
if (typeof FileSystemFileHandle !== 'undefined' && FileSystemFileHandle.prototype.move && !FileSystemFileHandle.prototype.__fdMove) {
  const move = FileSystemFileHandle.prototype.move;
  FileSystemFileHandle.prototype.__fdMove = move;
  FileSystemFileHandle.prototype.move = async function (...args) {
    const name = String(args[args.length - 1]);
    await __fd.point('file:temp', name);
    const done = await move.apply(this, args);
    await __fd.point('file:renamed', name);
    return done;
  };
}`,
  // Each server call, named by its operation: before it is sent, and once its reply is read
  // (the caller not yet resumed), so a kill lands between a reply and what the app does with it.
  '/src/app/network/dio_client.ts': `${use}
{
  const send = DioClient.prototype.send;
  DioClient.prototype.send = async function (endpoint, fields, makeBody, options) {
    const what = String(fields?.FUNCTION ?? fields?.['FUNTION-KEY'] ?? '');
    await __fd.point('http:before', what);
    const reply = await send.call(this, endpoint, fields, makeBody, options);
    await __fd.point('http:after', what + ' ' + reply.StatusCode);
    return reply;
  };
}`,
  '/src/platform/camera/browser_photo_picker.ts': `${use}
{
  const choose = chooseFile;
  chooseFile = async (source, options) => {
    const file = await choose(source, options);
    if (file) await __fd.point('photo:chosen', source + ' ' + file.name);
    return file;
  };
}`,
  '/src/platform/image/browser_image_codec.ts': `${use}
{
  const encode = ImageWorker.prototype.encode;
  ImageWorker.prototype.encode = async function (image, type, quality) {
    const bytes = await encode.call(this, image, type, quality);
    await __fd.point('photo:encoded', type + ' ' + bytes.length);
    return bytes;
  };
}`,
};

export function killPointsPlugin(): Plugin {
  return {
    name: 'field-day-kill-points',
    enforce: 'pre',
    transform(code, id) {
      const path = id.split('?')[0];
      const key = Object.keys(PATCHES).find((k) => path.endsWith(k));
      if (!key) return null;
      return `${code}\n${PATCHES[key]}\n`;
    },
  };
}
