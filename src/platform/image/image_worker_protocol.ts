// Messages between the page and the image Worker. A picture the Worker makes is kept there under
// the id of the request that made it, until a "close" lets it go; only encoded bytes come back.

export type ImageRequest =
  | { id: number; op: 'decode'; source: Blob; targetWidth?: number }
  | { id: number; op: 'resize'; image: number; width: number; height: number }
  | { id: number; op: 'compose'; image: number; overlays: { image: number; x: number; y: number; alpha: number }[] }
  | { id: number; op: 'encode'; image: number; type: string; quality?: number }
  /** Answered by nothing. */
  | { id: number; op: 'close'; image: number };

export type ImageReply =
  | { id: number; width: number; height: number }
  | { id: number; buffer: ArrayBuffer }
  /** `undecodable`: the source is no picture the browser reads; `error` is then the browser's detail. */
  | { id: number; error: string; undecodable?: boolean };
