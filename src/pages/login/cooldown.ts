/** Seconds the send button waits before the code may be sent again. */
export const COOLDOWN_SECONDS = 60

export interface CooldownState {
  cooldown: boolean
  secondsLeft: number
  /** what the send button reads: "Next" before the first send, "Resend" after a wait */
  label: 'Next' | 'Retry' | 'Resend'
}

export function initialCooldown(): CooldownState {
  return { cooldown: false, secondsLeft: COOLDOWN_SECONDS, label: 'Next' }
}

/** The state right after a code was sent. */
export function startCooldown(): CooldownState {
  return { cooldown: true, secondsLeft: COOLDOWN_SECONDS, label: 'Retry' }
}

/** One second later. When the wait is over the button offers "Resend" and the count is back to full. */
export function tickCooldown(state: CooldownState): CooldownState {
  const secondsLeft = state.secondsLeft - 1
  if (secondsLeft <= 0) return { cooldown: false, secondsLeft: COOLDOWN_SECONDS, label: 'Resend' }
  return { cooldown: true, secondsLeft, label: 'Retry' }
}

/** The send button's text, e.g. "Retry after 59s"; `t` looks up the message keys (the seconds' unit is the language's own). */
export function cooldownText(state: CooldownState, t: (key: string) => string): string {
  if (state.label === 'Retry') return t('Lang_RetryAfterSeconds').replace('{value}', String(state.secondsLeft))
  return t(state.label)
}

/** Whether a tap on the send button sends: a number is entered and no wait runs. */
export function canSendCode(phone: string, state: CooldownState): boolean {
  return phone.trim() !== '' && !state.cooldown
}
