// In-page side of the field-day build: named points the app's own awaits pass through, one of
// which the test may arm. An armed point that is reached records itself and never returns, so the
// page sits exactly there until the test kills it. Also a read-only view of the database and the
// stored files, for the checks run after each reopen. Only the field-day build includes this.

export interface Arm {
  /** Point name, e.g. "sql:after", "file:temp", "http:after", "photo:chosen". */
  point: string;
  /** A regular expression (source, case-insensitive) the point's detail must match. */
  match?: string;
  /** Fire on the n-th matching pass (1 by default). */
  nth?: number;
}

export interface Reached {
  point: string;
  detail: string;
  at: number;
}

export interface StoredFile {
  key: string;
  size: number;
  /** A temporary file of a write that never finished. */
  temporary: boolean;
  /** Starts with the JPEG start marker and ends with its end marker. */
  wholeJpeg: boolean;
}

interface Connection {
  query(sql: string, params?: readonly unknown[]): Promise<Record<string, unknown>[]>;
}

export interface FieldDayRuntime {
  arm(arm: Arm): void;
  disarm(): void;
  reached: Reached | null;
  /** The last points passed, newest last (for a failure's message). */
  trail: string[];
  point(point: string, detail: string): Promise<void>;
  connection(fileName: string, connection: Connection): void;
  /** A SELECT on the app's database (the last one it opened). */
  query(sql: string, params?: readonly unknown[]): Promise<Record<string, unknown>[]>;
  files(): Promise<StoredFile[]>;
  /** Marks the view's own statements so the points skip them. */
  readonly viewMark: string;
}

const VIEW_MARK = '/*field-day-view*/';
const TEMP_PREFIX = '.~tmp-';

function createRuntime(): FieldDayRuntime {
  let armed: (Arm & { seen: number }) | null = null;
  let latest: Connection | null = null;
  let opened: () => void = () => undefined;
  const open = new Promise<void>((resolve) => (opened = resolve));
  const trail: string[] = [];
  const runtime: FieldDayRuntime = {
    reached: null,
    trail,
    viewMark: VIEW_MARK,
    arm(arm) {
      armed = { ...arm, seen: 0 };
      runtime.reached = null;
    },
    disarm() {
      armed = null;
    },
    point(point, detail) {
      if (detail.startsWith(VIEW_MARK)) return Promise.resolve();
      trail.push(`${point} ${detail.slice(0, 120)}`);
      if (trail.length > 60) trail.shift();
      const a = armed;
      if (!a || a.point !== point || (a.match && !new RegExp(a.match, 'i').test(detail))) return Promise.resolve();
      a.seen += 1;
      if (a.seen < (a.nth ?? 1)) return Promise.resolve();
      armed = null;
      runtime.reached = { point, detail: detail.slice(0, 400), at: Date.now() };
      // Held here for good: the test kills the page while the app waits on this.
      return new Promise<void>(() => undefined);
    },
    connection(_fileName, connection) {
      latest = connection;
      opened();
    },
    async query(sql, params = []) {
      if (!/^\s*(SELECT|WITH)\b/i.test(sql) || /;\s*\S/.test(sql)) throw new Error(`the view only reads: ${sql}`);
      // After a reopen the app may not have opened its database yet.
      await Promise.race([open, new Promise((_, reject) => setTimeout(() => reject(new Error('the app has not opened its database')), 15_000))]);
      return latest!.query(`${VIEW_MARK} ${sql}`, params);
    },
    async files() {
      const out: StoredFile[] = [];
      let root: FileSystemDirectoryHandle;
      try {
        root = await (await navigator.storage.getDirectory()).getDirectoryHandle('files');
      } catch {
        return out;
      }
      const walk = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
        for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
          if (handle.kind === 'directory') {
            await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
            continue;
          }
          const file = await (handle as FileSystemFileHandle).getFile();
          const bytes = new Uint8Array(await file.arrayBuffer());
          const n = bytes.length;
          out.push({
            key: prefix + name,
            size: n,
            temporary: name.startsWith(TEMP_PREFIX),
            wholeJpeg: n > 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[n - 2] === 0xff && bytes[n - 1] === 0xd9,
          });
        }
      };
      await walk(root, '');
      return out.sort((a, b) => a.key.localeCompare(b.key));
    },
  };
  return runtime;
}

const g = globalThis as unknown as { __fieldDay?: FieldDayRuntime };
export const fieldDay: FieldDayRuntime = (g.__fieldDay ??= createRuntime());

/** What a statement sent to the database Worker is, for matching: its kind and SQL. */
export function describeRequest(body: { type: string; op?: { kind: string; sql?: string; statements?: readonly { sql: string }[] } }): string {
  if (body.type !== 'op' || !body.op) return body.type;
  const op = body.op;
  if (op.sql !== undefined) return op.sql.startsWith(VIEW_MARK) ? op.sql : `${op.kind} ${op.sql}`;
  if (op.statements) return `${op.kind} ${op.statements.map((s) => s.sql).join(' ; ')}`;
  return op.kind;
}
