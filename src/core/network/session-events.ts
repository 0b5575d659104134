/**
 * Announces that the stored sign-in was erased by the HTTP layer (a request repeated after a token
 * refresh was refused with 401). The signed-in state listens and signs the user out, so the app
 * returns to the sign-in screens instead of staying signed in with every request failing.
 */

type Listener = () => void;
const listeners = new Set<Listener>();

export function onStoredSignInErased(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function announceStoredSignInErased(): void {
  for (const listener of [...listeners]) listener();
}
