// The browser fires "online" when it regains a network; it cannot tell whether the catalogue is
// reachable, which the lists find out by asking.
export function onConnectionBack(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
