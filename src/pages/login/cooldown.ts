/** Seconds the send button waits before the code may be sent again. */
export const COOLDOWN_SECONDS = 60

export interface CooldownState {
  cooldown: boolean
  secondsLeft: number
  /** message key of the send button, with its arguments */
  label: { key: string; args?: { value: number } }
}

export const RETRY_KEY = 'Retry after {value}s'

export function initialCooldown(): CooldownState {
  return { cooldown: false, secondsLeft: COOLDOWN_SECONDS, label: { key: 'Next' } }
}

/** The state right after a code was sent. */
export function startCooldown(): CooldownState {
  return { cooldown: true, secondsLeft: COOLDOWN_SECONDS, label: { key: RETRY_KEY, args: { value: COOLDOWN_SECONDS } } }
}

/** One second later. When the wait is over the button offers "Resend" and the count is back to full. */
export function tickCooldown(state: CooldownState): CooldownState {
  const secondsLeft = state.secondsLeft - 1
  if (secondsLeft <= 0) return { cooldown: false, secondsLeft: COOLDOWN_SECONDS, label: { key: 'Resend' } }
  return { cooldown: true, secondsLeft, label: { key: RETRY_KEY, args: { value: secondsLeft } } }
}

/** Whether a tap on the send button sends: a number is entered and no wait runs. */
export function canSendCode(phone: string, state: CooldownState): boolean {
  return phone.trim() !== '' && !state.cooldown
}
