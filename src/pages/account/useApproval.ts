import { ref } from 'vue'
import { approveWaitingOrder, getApproval, getApprovals, rejectWaitingOrder } from '@/api/TeamApi'
import { t } from '@/locale/index'
import { sar } from '@/locale/sar'
import { navigateTo, redirectTo } from '@/platform/navigation'
import { showModal, showToast } from '@/platform/ui'
import { useTeamStore } from '@/store/modules/team'
import type { ApprovalRecord } from '../../../contract/replies/team'
import { changeLines } from './teamRules'
import { presentFailure } from '@/api/transport/presentFailure'
import { currentShopId } from '@/api/context'

/** The orders waiting for approval (the owner's, or a member's own). */
export function useApprovals() {
  const rows = ref<ApprovalRecord[]>([])
  const loaded = ref(false)
  async function load(): Promise<void> {
    const shopId = currentShopId()
    if (shopId === undefined || shopId === null || shopId === '') return
    try {
      rows.value = await getApprovals(shopId)
    } catch (failure) {
      presentFailure(failure)
      // the toast above says why; the list stays
    } finally {
      loaded.value = true
    }
  }
  const open = (row: ApprovalRecord) => void navigateTo(`/pages/user/approval?id=${encodeURIComponent(row.id)}`)
  return { rows, loaded, load, open }
}

/** One waiting order: the owner approves (after the re-check's changes, if any) or rejects with a reason. */
export function useApproval() {
  const team = useTeamStore()
  const record = ref<ApprovalRecord | null>(null)
  const rejecting = ref(false)
  const reason = ref('')
  let id: string | number = ''

  async function load(target: string | number): Promise<void> {
    id = target
    try {
      record.value = await getApproval(id)
    } catch (failure) {
      presentFailure(failure)
      // not found or not theirs: the toast above says so
    }
  }

  async function approve(): Promise<void> {
    let reply
    try {
      reply = await approveWaitingOrder(id, false)
      if (!reply.placed) {
        const lines = changeLines(reply.changes, t, sar)
        if (!(await showModal({ title: t('Lang_TeamChanged'), content: lines.join('\n'), confirmText: t('Lang_TeamApproveAnyway') }))) return
        reply = await approveWaitingOrder(id, true)
      }
    } catch (failure) {
      presentFailure(failure)
      // refused (credit, closed shop): the reason is on screen and the order still waits
      return
    }
    showToast({ title: t('Lang_TeamApprovedToast'), icon: 'success' })
    void team.refresh(currentShopId())
    if (reply.orderId !== null) void redirectTo(`/pages/order/orderDetail?id=${encodeURIComponent(reply.orderId)}`)
  }

  async function reject(): Promise<void> {
    const text = reason.value.trim()
    if (!text) {
      showToast({ title: t('Lang_TeamReasonNeeded'), icon: 'none' })
      return
    }
    try {
      await rejectWaitingOrder(id, text)
    } catch (failure) {
      presentFailure(failure)
      return
    }
    rejecting.value = false
    showToast({ title: t('Lang_TeamRejectedToast'), icon: 'success' })
    void team.refresh(currentShopId())
    await load(id)
  }

  return { record, rejecting, reason, load, approve, reject }
}
