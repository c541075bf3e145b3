// What a port has to tell the user, such as the web's share that fell back to the clipboard. The
// app's notice service listens here, so that a port draws nothing of its own.

type Listener = (message: string) => void;

let listener: Listener | null = null;

/** Hands the message to the app's notices; with none listening (a test of the port) it is logged. */
export function reportNotice(message: string): void {
  if (listener) listener(message);
  else console.warn(message);
}

/** The latest listener takes the messages until it stops listening. */
export function listenForNotices(next: Listener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = null;
  };
}
