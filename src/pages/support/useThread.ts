import { computed, ref } from 'vue'
import { getMessageBoardsDetail, askQuestion } from '@/api/MessageBoardApi'
import { t } from '@/locale/index'
import { onLoad } from '@/platform/navigation'
import { hideLoading, showLoading } from '@/platform/ui'
import { useCartStore } from '@/store/modules/cart'
import { markThreadRead } from './readSignal'
import { threadEntries, type ThreadRecord } from './thread'
import { onReconnect } from '@/composables/onReconnect'
import { presentFailure } from '@/api/transport/presentFailure'

/** One feedback thread: loading it (which marks it read) and filing follow-ups. */
export function useThread() {
  const cart = useCartStore()
  const id = ref('')
  const thread = ref<ThreadRecord | null>(null)
  const entries = computed(() => threadEntries(thread.value))

  async function load() {
    if (!id.value) return
    showLoading({ title: t('Lang_Loading') })
    try {
      const reply = await getMessageBoardsDetail(id.value)
      thread.value = reply.data
    } catch (failure) {
      presentFailure(failure)
      // the toast above says why; what was shown stays
    } finally {
      hideLoading()
      // the read mark went out: the Support tab's list and badge are stale now
      markThreadRead()
      void cart.unreadChanged()
    }
  }

  /** Files a follow-up; true when it was accepted (the thread has been reloaded then). */
  async function reply(message: string, picUrl: string[]): Promise<boolean> {
    if (!id.value) return false
    try {
      await askQuestion({ message, picUrl: [...picUrl], parentId: id.value })
    } catch (failure) {
      presentFailure(failure)
      return false
    }
    await load()
    return true
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    void load()
  })
  onReconnect(() => void load())

  return { id, thread, entries, load, reply }
}
