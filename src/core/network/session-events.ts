/**
 * Announces that the stored sign-in was erased because it could not be renewed (the backend refused
 * the refresh token, or refused a request repeated with the renewed token). The signed-in state
 * listens and signs the user out, so the app returns to the sign-in screens, which say why,
 * instead of staying signed in with every request failing.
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
