// Codes of items the user creates (competitor entries, display-shelf entries): they key the item
// within the visit and name its photos, so a code already in use must never be handed out again.
import { Utility } from './utility';

/** Enough draws that a collision run is a broken generator, not bad luck (36^4 codes). */
const MAX_DRAWS = 1000;

/** `prefix` and four random characters, drawn again until none of `taken` has it. */
export function uniqueCode(prefix: string, taken: Iterable<string | null | undefined>, draw: (prefix: string) => string = Utility.generateCode): string {
  const used = new Set<string>();
  for (const code of taken) if (code) used.add(code);
  for (let i = 0; i < MAX_DRAWS; i++) {
    const code = draw(prefix);
    if (!used.has(code)) return code;
  }
  throw new Error(`No free code with the prefix ${prefix}`);
}
