import { defineStore } from '@/store/define'
import { computed, ref, watch } from 'vue'
import { canChangeCart, type TeamPosition } from '../../../contract/teamRules'
import { useAuthStore } from './auth'
import { presentFailure } from '@/api/transport/presentFailure'

/**
 * The signed-in account's place in the current shop's team: read with the badges, so every
 * screen knows before it draws whether the cart may be changed. Stays '' (no team, every
 * control as usual) when the backend has no teams.
 */
export const useTeamStore = defineStore('team', () => {
  const position = ref<TeamPosition | string>('')
  /** riyals; null for no limit */
  const monthlyLimit = ref<number | null>(null)
  const spent = ref(0)
  const left = ref<number | null>(null)
  const waiting = ref(0)
  const mayChangeCart = computed(() => canChangeCart(position.value))

  function clear(): void {
    position.value = ''
    monthlyLimit.value = null
    spent.value = 0
    left.value = null
    waiting.value = 0
  }
  // the next account starts from nothing
  watch(
    () => useAuthStore().isLoggedIn,
    (signedIn) => {
      if (!signedIn) clear()
    },
  )

  let latest = 0
  async function refresh(shopId: number | string | undefined | null): Promise<void> {
    const seq = ++latest
    if (shopId === undefined || shopId === null || shopId === '' || !useAuthStore().isLoggedIn) {
      clear()
      return
    }
    const { hasCapability } = await import('@/api/extras')
    // a backend found without teams is not asked again in this run
    if (!hasCapability('team')) {
      clear()
      return
    }
    try {
      const { getTeamMe } = await import('@/api/TeamApi')
      const me = await getTeamMe(shopId)
      if (seq !== latest) return
      position.value = me.position
      monthlyLimit.value = me.monthlyLimit
      spent.value = me.spent ?? 0
      left.value = me.left
      waiting.value = me.waiting
    } catch (failure) {
      presentFailure(failure)
      const { ExtraMissing } = await import('@/api/transport/request')
      // a backend without teams: nothing of them shows; any other failure keeps what was known
      if (failure instanceof ExtraMissing && seq === latest) clear()
    }
  }

  return { position, monthlyLimit, spent, left, waiting, mayChangeCart, refresh, clear }
})
