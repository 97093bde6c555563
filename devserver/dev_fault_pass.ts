// A fault may let the first N calls of its operation through before it hits, so a test can
// refuse, say, the second visit's first photo.

export interface PassingFault {
  /** Calls still let through before the fault hits. */
  passFirst?: number;
}

/** True when this call goes through untouched (one of the first N is used up). */
export function letThrough(fault: PassingFault): boolean {
  if (fault.passFirst !== undefined && fault.passFirst > 0) {
    fault.passFirst -= 1;
    return true;
  }
  return false;
}

/** The control body's count, when it is a whole number of 0 or more. */
export function passFirstOf(body: Record<string, unknown>): number | undefined {
  const n = body.passFirst;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : undefined;
}
