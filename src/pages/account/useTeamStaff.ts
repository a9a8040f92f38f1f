/*
 * Holds the reactive state of the staff screen and sends its team requests. Saving, changing,
 * enabling, disabling and removing share one path: any check or confirmation first, then the
 * request, then a shown failure that stops there or a fresh `load`, so `staff` is replaced from
 * the server and not patched locally. `openAdd` reads `shops`, so `loadShops` has to finish first
 * for a sole shop to be preselected.
 */
import { computed, ref } from 'vue'
import { addTeamMember, disableTeamMember, enableTeamMember, getTeamStaff, removeTeamMember, updateTeamMember } from '@/api/TeamApi'
import { getMyShop } from '@/api/ShopApi'
import { hasCapability } from '@/api/extras'
import { t } from '@/locale/index'
import { showModal, showToast } from '@/platform/ui'
import type { TeamMember } from '../../../contract/replies/team'
import { emptyMemberForm, memberRequest, parseLimit, PROBLEM_KEYS, type MemberForm, type TeamRole } from './teamRules'
import { presentFailure } from '@/api/transport/presentFailure'

export interface ShopChoice {
  id: number | string
  name: string
}

/** The owner's staff screen: the list, the add form, and a member's changes. */
export function useTeamStaff() {
  const staff = ref<TeamMember[]>([])
  const shops = ref<ShopChoice[]>([])
  // Turns true once the first load settles, even a failed one, and stays true through later
  // reloads.
  const loaded = ref(false)
  /** the backend has no teams: the screen keeps its title and shows no list that cannot change */
  const missing = computed(() => !hasCapability('team'))
  const form = ref<MemberForm>(emptyMemberForm())
  const adding = ref(false)
  // Set to null once an enable, disable or remove succeeds; a failed or declined one leaves it.
  // `change` does not touch it and returns a boolean instead.
  const editing = ref<TeamMember | null>(null)

  async function load(): Promise<void> {
    try {
      // Assigned only after the request resolves, so a failed reload keeps the previous list.
      staff.value = await getTeamStaff()
    } catch (failure) {
      presentFailure(failure)
      // a missing backend operation hides the list (capabilities); other failures were shown
    } finally {
      loaded.value = true
    }
  }

  async function loadShops(): Promise<void> {
    try {
      // Entries without an id are dropped, while an id of 0 passes. A shop without a name shows
      // its id: { id: 7 } becomes { id: 7, name: '7' }.
      shops.value = ((await getMyShop()).data as { id?: number | string; shopName?: string }[])
        .filter((s) => s.id !== undefined && s.id !== '')
        .map((s) => ({ id: s.id!, name: s.shopName ?? String(s.id) }))
    } catch (failure) {
      presentFailure(failure)
      // the form still opens; Save asks for a shop
    }
  }

  function openAdd(): void {
    form.value = emptyMemberForm(shops.value.length === 1 ? [shops.value[0].id] : [])
    adding.value = true
  }

  async function save(): Promise<void> {
    const request = memberRequest(form.value)
    if (!request.ok) {
      showToast({ title: t(PROBLEM_KEYS[request.problem]), icon: 'none' })
      return
    }
    try {
      await addTeamMember(request.body)
    } catch (failure) {
      presentFailure(failure)
      // the server's reason (a phone in use) is on screen; the form keeps what was typed
      return
    }
    adding.value = false
    showToast({ title: t('Lang_TeamAdded'), icon: 'success' })
    await load()
  }

  async function change(member: TeamMember, role: TeamRole, limitTyped: string): Promise<boolean> {
    const limit = parseLimit(limitTyped)
    // Only null stops the change, so the test must not be loosened to any falsy limit.
    if (limit === null) {
      showToast({ title: t('Lang_TeamLimitInvalid'), icon: 'none' })
      return false
    }
    try {
      // A viewer is sent an empty limit whatever was typed.
      await updateTeamMember(member.id, { role, monthlyLimit: role === 'viewer' ? '' : limit })
    } catch (failure) {
      presentFailure(failure)
      return false
    }
    await load()
    return true
  }

  async function setEnabled(member: TeamMember, enabled: boolean): Promise<void> {
    // Only disabling asks first; enabling goes straight to the request.
    if (!enabled && !(await showModal({ title: t('Lang_TeamDisable'), content: t('Lang_TeamDisableAsk') }))) return
    try {
      await (enabled ? enableTeamMember(member.id) : disableTeamMember(member.id))
    } catch (failure) {
      presentFailure(failure)
      return
    }
    editing.value = null
    await load()
  }

  async function remove(member: TeamMember): Promise<void> {
    if (!(await showModal({ title: t('Lang_TeamRemove'), content: t('Lang_TeamRemoveAsk') }))) return
    try {
      await removeTeamMember(member.id)
    } catch (failure) {
      presentFailure(failure)
      return
    }
    editing.value = null
    await load()
  }

  return { staff, shops, loaded, missing, form, adding, editing, load, loadShops, openAdd, save, change, setEnabled, remove }
}
