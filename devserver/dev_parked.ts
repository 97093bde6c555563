// Requests a fault keeps at the server: parked until a test releases them (so it can kill the
// phone while the request sits here, before or after the server acted), or answered with a head
// and then no body.
import type { Socket } from 'node:net';

/** What a parked request does next. */
export type ParkedOutcome = 'release' | 'drop';

export interface ParkedInfo {
  id: string;
  operation: string;
  seq: number;
  /** True when the server carried the request out before parking it. */
  acted: boolean;
  /** Server time it was parked at. */
  at: number;
  /** The client hung up while it was parked. */
  clientGone: boolean;
}

interface Parked {
  info: Omit<ParkedInfo, 'clientGone'>;
  socket: Socket;
  resume(outcome: ParkedOutcome): void;
}

interface Waiter {
  operation?: string;
  done(info: ParkedInfo | null): void;
}

export class ParkedRequests {
  private readonly parked = new Map<string, Parked>();
  private waiters: Waiter[] = [];
  private lastId = 0;

  /** Parks a request until it is released or dropped. */
  park(operation: string, seq: number, acted: boolean, at: number, socket: Socket): Promise<ParkedOutcome> {
    return new Promise((resume) => {
      const id = String(++this.lastId);
      const entry: Parked = { info: { id, operation, seq, acted, at }, socket, resume };
      this.parked.set(id, entry);
      const info = this.describe(entry);
      this.waiters = this.waiters.filter((w) => {
        if (w.operation !== undefined && w.operation !== operation) return true;
        w.done(info);
        return false;
      });
    });
  }

  /** The parked requests, oldest first. */
  list(): ParkedInfo[] {
    return [...this.parked.values()].map((p) => this.describe(p));
  }

  /** The oldest request parked for `operation` (any when absent), once there is one; null past the time-out. */
  wait(operation: string | undefined, timeoutMs: number): Promise<ParkedInfo | null> {
    const there = this.list().find((p) => operation === undefined || p.operation === operation);
    if (there) return Promise.resolve(there);
    return new Promise((done) => {
      const waiter: Waiter = {
        operation,
        done: (info) => {
          clearTimeout(timer);
          done(info);
        },
      };
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        done(null);
      }, timeoutMs);
      this.waiters.push(waiter);
    });
  }

  /** Lets one request go on; false when no such id is parked. */
  resume(id: string, outcome: ParkedOutcome): boolean {
    const entry = this.parked.get(id);
    if (!entry) return false;
    this.parked.delete(id);
    entry.resume(outcome);
    return true;
  }

  /** Lets every request parked for `operation` go on; how many there were. */
  resumeOperation(operation: string, outcome: ParkedOutcome): number {
    const ids = [...this.parked.values()].filter((p) => p.info.operation === operation).map((p) => p.info.id);
    for (const id of ids) this.resume(id, outcome);
    return ids.length;
  }

  /** Drops every parked request and answers every wait with nothing (a reset, a close). */
  dropAll(): void {
    for (const id of [...this.parked.keys()]) this.resume(id, 'drop');
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) w.done(null);
  }

  private describe(entry: Parked): ParkedInfo {
    return { ...entry.info, clientGone: entry.socket.destroyed };
  }
}

/** Replies whose head went out and whose body never comes, until their fault is cleared. */
export class StalledReplies {
  private readonly stalled = new Set<{ operation: string; socket: Socket }>();

  add(operation: string, socket: Socket): void {
    const entry = { operation, socket };
    this.stalled.add(entry);
    socket.once('close', () => this.stalled.delete(entry));
  }

  /** Closes the stalled connections of `operation`, or all of them. */
  end(operation?: string): void {
    for (const entry of [...this.stalled]) {
      if (operation !== undefined && entry.operation !== operation) continue;
      this.stalled.delete(entry);
      entry.socket.destroy();
    }
  }
}
