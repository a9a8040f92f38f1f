/*
 * Steps the send button's countdown by calling the state functions directly, so no timer or screen
 * is involved. Each state comes from a start function or from a tick of the one before, and its
 * text is looked up in the real locale catalogues. A change of wording there can therefore fail
 * these cases too.
 */
import { describe, expect, it } from 'vitest'
import en from '@/locale/en.json'
import ar from '@/locale/ar.json'
import { canSendCode, cooldownText, initialCooldown, startCooldown, tickCooldown, type CooldownState } from './cooldown'

// the English catalogue; a key it does not hold shows as itself
const text = (s: CooldownState) => cooldownText(s, (key) => (en as Record<string, string>)[key] ?? key)
const textAr = (s: CooldownState) => cooldownText(s, (key) => (ar as Record<string, string>)[key] ?? key)

describe('send button cooldown', () => {
  it("counts in the language's own unit of seconds", () => {
    expect(textAr(startCooldown())).toBe('إعادة المحاولة بعد 60 ث')
  })

  it('reads Next before any code is sent', () => {
    expect(text(initialCooldown())).toBe('Next')
    expect(initialCooldown().cooldown).toBe(false)
  })

  it('counts down from 60 to 1 and then offers Resend', () => {
    let state = startCooldown()
    const texts = [text(state)]
    // Ends at the tick where secondsLeft goes from 1 to 0: that tick clears cooldown and puts the
    // count back to 60.
    while (state.cooldown) {
      state = tickCooldown(state)
      texts.push(text(state))
    }
    // The starting text plus one for each of the 60 ticks.
    expect(texts).toHaveLength(61)
    expect(texts.slice(0, 3)).toEqual(['Retry after 60s', 'Retry after 59s', 'Retry after 58s'])
    expect(texts.slice(-2)).toEqual(['Retry after 1s', 'Resend'])
    expect(state).toMatchObject({ cooldown: false, secondsLeft: 60 })
  })

  it('a second send starts the full wait again', () => {
    let state = startCooldown()
    for (let i = 0; i < 60; i++) state = tickCooldown(state)
    expect(state.cooldown).toBe(false)
    // startCooldown takes no earlier state, so a new call is what a second send does.
    expect(text(tickCooldown(startCooldown()))).toBe('Retry after 59s')
  })

  it.each([
    // phone, state, sends
    ['', initialCooldown(), false],
    ['   ', initialCooldown(), false],
    ['0551234567', initialCooldown(), true],
    ['0551234567', startCooldown(), false],
  ])('phone %j sends: %s', (phone, state, sends) => {
    expect(canSendCode(phone, state as CooldownState)).toBe(sends)
  })
})
