/** Why a backend call or a file transfer did not give its answer. The transport shows none of these; a screen presents them. */
export type Failure =
  /** not sent (the system is offline), or sent and no reply came (unreachable, timed out) */
  | { kind: 'network'; reason: 'offline' | 'unreachable' | 'timeout'; read: boolean }
  /** the backend answered with a failure code; `own`: the caller shows the message itself */
  | { kind: 'refused'; code: number; msg: string; data: unknown; own: boolean }
  /** the session is gone; signing out and opening sign-in happened already */
  | { kind: 'signedOut' }
  /** a reply came that is not a readable answer: an HTTP status other than 200, or data that did not decode */
  | { kind: 'unreadable'; status: number }
  /** the backend lacks this extra operation; `announce`: a person asked for it and is to hear so once */
  | { kind: 'missing'; announce: boolean }
  /** a picked picture was not sent: no PNG or JPEG, or over the size limit */
  | { kind: 'pictureRefused'; reason: 'type' | 'size' }
  /** a file did not arrive, or could not be saved or opened; `detail` says how, as the platform put it */
  | { kind: 'fileFailed'; detail: string }

export type FailureKind = Failure['kind']

/** The backend's quiet refusal: it fails the call and is told to nobody. */
export const SILENT_CODE = 4004

/** A rejected backend call: `failure` says why. */
export class RequestFailure extends Error {
  declare readonly failure: Failure
  constructor(failure: Failure) {
    // the message is for logs; what a person reads comes from the presenter
    super(failure.kind === 'refused' && failure.msg ? failure.msg : failure.kind)
    this.name = 'RequestFailure'
    this.failure = failure
  }
}

/** The failure a rejection carries; null for anything that is not a backend call's failure. */
export function failureOf(err: unknown): Failure | null {
  return err instanceof RequestFailure ? err.failure : null
}

export type Refusal = Extract<Failure, { kind: 'refused' }>

/** The refusal a rejection carries (code and message), null for any other failure. */
export function refusalOf(err: unknown): Refusal | null {
  const f = failureOf(err)
  return f?.kind === 'refused' ? f : null
}

/** A refusal the caller asked to tell itself; the quiet code is never told. */
export function ownRefusal(err: unknown): Refusal | null {
  const f = refusalOf(err)
  return f && f.own && f.code !== SILENT_CODE ? f : null
}
