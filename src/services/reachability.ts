// What real requests met: a reply of the services (of any status), or none at all. The device's
// own report can be wrong: a browser page opened again without a network may say it is online
// all along, and then never says when the network comes back. Whoever waits for requests to get
// through again follows these outcomes as well as the device's report.

/** Called with true for a reply of any status, false for a request that got none. */
export type ReplyListener = (reached: boolean) => void;

const listeners = new Set<ReplyListener>();

/** The HTTP layer reports each request's outcome here. */
export function noteRequestOutcome(reached: boolean): void {
  for (const listener of [...listeners]) {
    try {
      listener(reached);
    } catch {
      // One listener's fault must not keep the others from hearing.
    }
  }
}

export function subscribeRequestOutcomes(listener: ReplyListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
