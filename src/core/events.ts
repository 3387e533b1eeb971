import { platform } from '@/platform';

// App-wide broadcasts between subsystems ("UserInfoInitialized", "userLogin", "ipChangeEvent", "logout", ...).

type Listener = (data: unknown) => void;

const listeners = new Map<string, Set<Listener>>();

/** Broadcasts an event to every listener, in the order they subscribed. */
export function pushNotification(name: string, data?: unknown): void {
  platform().eventTap?.(name, data);
  for (const fn of [...(listeners.get(name) ?? [])]) fn(data);
}

/** Subscribes to an event; returns the function that unsubscribes. */
export function onAppEvent(name: string, fn: Listener): () => void {
  let set = listeners.get(name);
  if (!set) listeners.set(name, (set = new Set()));
  set.add(fn);
  return () => set.delete(fn);
}
