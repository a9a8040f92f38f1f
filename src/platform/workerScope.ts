// The worker's side of a job: kept apart from ./worker.ts, which starts the workers.
interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null
  postMessage(message: unknown): void
}

/** Inside a worker: answers every job with what `handle` makes of it. */
export function answerJobs<J, R>(handle: (job: J) => R): void {
  const scope = self as unknown as WorkerScope
  scope.onmessage = (event) => scope.postMessage(handle(event.data as J))
}
