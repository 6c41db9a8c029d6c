// A shown message whose own write the database refused (a browser whose storage is full): the message
// bar takes its text from here, so that the worker still reads why nothing more is saved.
type Listener = (text: string) => void;

const listeners = new Set<Listener>();

export function showUnstoredMessage(text: string): void {
  for (const listener of listeners) listener(text);
}

export function onUnstoredMessage(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
