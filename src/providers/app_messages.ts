/**
 * The store's way to raise a message without knowing any view: the root snack-bar
 * host subscribes and draws them.
 */
export type AppMessageKind = 'plain' | 'success' | 'error' | 'warning';

export interface AppMessage {
  message: string;
  /** Green for success, red for failure, orange for warnings; plain otherwise. */
  kind?: AppMessageKind;
  durationMs?: number;
  floating?: boolean;
  centered?: boolean;
  bold?: boolean;
  /** Takes the place of the message on screen instead of queueing behind it. */
  replacesCurrent?: boolean;
}

type AppMessageListener = (message: AppMessage) => void;

const listeners = new Set<AppMessageListener>();

export function raiseAppMessage(message: AppMessage): void {
  for (const listener of [...listeners]) listener(message);
}

/** Subscribes to raised messages; the returned function ends the subscription. */
export function subscribeAppMessages(listener: AppMessageListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
