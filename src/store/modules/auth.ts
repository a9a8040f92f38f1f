import { defineStore } from '@/store/define'
import { computed, ref, watch } from 'vue'
import { plainRead, plainWrite, useStorage, STORAGE_KEYS } from '@/api/transport/storage'
import type { Credentials } from '@/api/AuthApi'
import { dropCopies } from '@/api/transport/offlineRequests'

/** The Authorization value: "<type> <token>", or the token alone when there is no type. */
export function formatToken(token: string | undefined, tokenType: string | undefined): string {
  if (!token) return ''
  return tokenType ? `${tokenType} ${token}` : token
}

function persist(key: string, value: string): void {
  if (value) useStorage(key, value)
  else useStorage(key, null)
}

export const useAuthStore = defineStore('auth', () => {
  const accessToken = ref<string>(useStorage<string>(STORAGE_KEYS.accessToken) || '')
  const refreshToken = ref<string>(useStorage<string>(STORAGE_KEYS.refreshToken) || '')
  const accountType = ref<number | string>(plainRead<number | string>(STORAGE_KEYS.accountType) ?? '')
  const isLoggedIn = computed(() => accessToken.value !== '')
  const isMainAccount = computed(() => accountType.value !== '' && Number(accountType.value) === 1)

  // sync, so the token is stored before the caller's next request goes out
  watch(accessToken, (value) => persist(STORAGE_KEYS.accessToken, value), { flush: 'sync' })
  watch(refreshToken, (value) => persist(STORAGE_KEYS.refreshToken, value), { flush: 'sync' })

  async function signIn(credentials: Credentials) {
    // the request code comes when it is first needed, not with the start
    const reply = await (await import('@/api/AuthApi')).signIn(credentials)
    const data = reply.data
    accountType.value = data.staffInfoVo?.accountType ?? ''
    plainWrite(STORAGE_KEYS.accountType, accountType.value)
    const token = formatToken(data.token, data.tokenType)
    accessToken.value = token
    refreshToken.value = token
    return reply
  }

  function signOut(): void {
    accessToken.value = ''
    refreshToken.value = ''
    // what this account last saw is not for whoever signs in next
    void dropCopies()
  }

  async function getMyShop() {
    return (await import('@/api/ShopApi')).getMyShop()
  }

  return { accessToken, refreshToken, accountType, isLoggedIn, isMainAccount, signIn, signOut, getMyShop }
})
