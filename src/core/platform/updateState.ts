// Whether a new build is ready and the way to run it: what the prompt and the reload after a deploy need, apart
// from the check itself (`appUpdates`).

let ready = false;
const listeners = new Set<() => void>();
let activate: (() => void) | null = null;

/** For the prompt: whether a new build is ready, and how to hear when one is. */
export const appUpdateState = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  isReady: (): boolean => ready,
};

export function announceUpdateReady(): void {
  ready = true;
  for (const listener of [...listeners]) listener();
}

/** How the running check lets a waiting build take over. */
export function setUpdateActivator(activator: () => void): void {
  activate = activator;
}

/** Runs the new build: through its waiting service worker when there is one, else by loading the page afresh. */
export function applyAppUpdate(): void {
  if (activate === null) window.location.reload();
  else activate();
}
