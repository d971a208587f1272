import { debugLog } from './log';

// The one list of what a sign-out wipes. Every piece of app-wide state that must not outlive the
// user (the user record and its flags, the counts, the stale flags, the current tab, the loaded
// lists, typed texts, cached pictures) registers its own reset here where it is defined; the
// logout runs them all, and so does the unit tests' setup, so the two never disagree on what a
// fresh start is. The frame hands the same two functions to the pages (frame/signOut.ts).

const resets = new Set<() => void>();

/** Registers a reset that every sign-out runs; the returned function takes it off again. */
export function onSignOut(reset: () => void): () => void {
  // Each registration is an entry of its own: taking one off leaves another of the same function.
  const entry = () => reset();
  resets.add(entry);
  return () => void resets.delete(entry);
}

/**
 * Runs every registered reset, in the order they were registered (a module's resets come after
 * those of the modules it imports, so a reset may read state that was reset before it). One reset
 * that fails keeps none of the others from running.
 */
export function runSignOutResets(): void {
  for (const reset of [...resets]) {
    try {
      reset();
    } catch (error) {
      debugLog('a sign-out reset failed:', String(error));
    }
  }
}
