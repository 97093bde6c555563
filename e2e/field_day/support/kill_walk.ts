// The moves of a walk over kill points on one phone: drive the app until it sits at a point,
// kill it one of the two ways, reopen it and run the day's checks; and what the server got,
// counted as resends (allowed) and duplicates (one local record kept twice: never).
import type { SqlConnection } from '../../../src/platform/sqlite/sql_connection';
import type { OwnServer } from '../../support/own_server';
import { survives, type DayCheck, type Expected } from './checks';
import { homeSettled } from './day';
import type { Arm } from './kill_runtime';
import type { FieldPhone } from './phone';

export type Kill = 'crashPage' | 'killBrowser';

export async function kill(phone: FieldPhone, how: Kill): Promise<void> {
  if (how === 'crashPage') await phone.crashPage();
  else await phone.killBrowser();
}

/**
 * Arms `arm`, drives the app with `drive` (which never ends: the page is held at the point),
 * and kills the phone there. Returns the point's detail.
 */
export async function killAt(phone: FieldPhone, arm: Arm, how: Kill, drive: () => Promise<unknown>): Promise<string> {
  await phone.arm(arm);
  let failed: unknown = null;
  const driving = drive().catch((e: unknown) => void (failed = e));
  // A drive that fails first (a dialog instead of the point, say) is the failure to show.
  const reached = await Promise.race([
    phone.reached(),
    driving.then(() => {
      if (failed) throw failed;
      return phone.reached();
    }),
  ]);
  await kill(phone, how);
  await driving;
  return reached.detail;
}

/**
 * Parks the next `operation` at the server (carried out first when `acted`), drives the app
 * until it arrives, kills the phone while it waits for the reply, then drops the request.
 */
export async function killWhileHeld(
  phone: FieldPhone,
  own: OwnServer,
  { operation, acted }: { operation: string; acted: boolean },
  how: Kill,
  drive: () => Promise<unknown>,
): Promise<void> {
  await own.control('fault', { operation, hold: true, after: acted, times: 1 });
  try {
    let failed: unknown = null;
    const driving = drive().catch((e: unknown) => void (failed = e));
    const parked = own.control('held-request/wait', { operation, timeoutMs: 30_000 }) as Promise<{ id: number }>;
    const held = await Promise.race([
      parked,
      driving.then(() => {
        if (failed) throw failed;
        return parked;
      }),
    ]);
    await kill(phone, how);
    await driving;
    await own.control('held-request/release', { id: held.id, drop: true });
  } finally {
    await own.control('fault', { clear: true, operation });
  }
}

/** After a kill: the app opened again, every check of the day run, the home screen settled. */
export async function reopens(testFile: string, phone: FieldPhone, own: OwnServer, expected: Expected = {}): Promise<DayCheck> {
  await phone.reopen();
  const check = await survives(testFile, phone, own, expected);
  await homeSettled(phone);
  return check;
}

/** The phone's database as the main road's checks read it. */
export function phoneDatabase(phone: FieldPhone): SqlConnection {
  return { query: (sql: string, params: unknown[] = []) => phone.query(sql, params) } as unknown as SqlConnection;
}

export interface ServerCounts {
  /** Requests that carried a record the server had seen arrive already. */
  resends: number;
  /** Records the server kept more than once under different contents. */
  duplicates: number;
}

/** What the stand-in counted per upload identity: arrivals after the first, records kept twice. */
export async function serverCounts(own: OwnServer): Promise<ServerCounts> {
  const ids = (await own.control('identities')) as ServerCounts;
  return { resends: ids.resends, duplicates: ids.duplicates };
}
