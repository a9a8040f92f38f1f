import { ref } from 'vue'
import { listQuestions } from '@/api/MessageBoardApi'
import { onLoad, onShow } from '@/platform/navigation'
import type { QuestionRecord } from './questions'
import { takeThreadRead } from './readSignal'
import { onReconnect } from '@/composables/onReconnect'
import { presentFailure } from '@/api/transport/presentFailure'
import { currentShopId } from '@/api/context'

/** The Support tab's question list: loaded when the tab is created, after a sent question, and after a thread was read. */
export function useSupportList() {
  const dataList = ref<QuestionRecord[]>([])

  async function load() {
    if (!currentShopId()) return
    try {
      const reply = await listQuestions({})
      dataList.value = reply.data
    } catch (failure) {
      presentFailure(failure)
      // the toast above says why; the previous list stays
    }
  }

  onLoad(() => {
    // anything read before the tab existed is in this first load already
    takeThreadRead()
    void load()
  })
  onShow(() => {
    if (takeThreadRead()) void load()
  })
  onReconnect(() => void load())

  return { dataList, load }
}
