import { act } from "@testing-library/react";

/**
 * Lets what is already under way run its course: answers of the data
 * source, the renders they cause, the effects those run and the reads they
 * start, round after round. Each round is a turn of the event loop inside
 * act, then React's flush; no clock is involved, so a slow machine takes
 * longer to get as far, never less far. An absence checked after it holds.
 */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await act(() => new Promise<void>((r) => setImmediate(r)));
}
