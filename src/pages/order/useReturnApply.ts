/*
 * Runs the form for requesting a return of an order's lines, with photos. The order id comes from
 * the page query, load() fetches the options, and each line that still has something to return
 * gets a draft that update() and the photo functions change. A photo is shrunk, kept in files
 * under its key, then uploaded. submit() sends the drafts only when requestProblem finds nothing
 * wrong, then moves on to the new return's page.
 */
import { computed, ref, shallowRef } from 'vue'
import { t } from '@/locale/index'
import { onLoad, onReady, onUnload, redirectTo } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { pickPhoto, previewOf, releasePreview, shrinkPhoto, type PhotoSource } from '@/platform/photo'
import { uploadPicture } from '@/api/transport/upload'
import { getReturnRequestOptions, submitReturnRequest } from '@/api/ReturnApi'
import { hasCapability } from '@/api/extras'
import { returnPhotoLimits, type returnRequestOptions } from '../../../contract/returns'
import type { ReplyOf } from '../../../contract/io'
import { currentShopId } from '@/api/context'
import { canAddPhoto, clampQuantity, reasonsFor, requestLines, requestProblem, returnDetailPath, type LineDraft, type PhotoDraft } from './returnRequestRules'
import { failureText, presentFailure } from '@/api/transport/presentFailure'
import { failureOf } from '@/api/transport/failure'

type Options = ReplyOf<typeof returnRequestOptions>

export function useReturnApply() {
  const orderId = ref<string | null>(null)
  const options = shallowRef<Options | null>(null)
  /** the backend offers no return requests: the screen says so instead of a form */
  const missing = computed(() => !hasCapability('returnRequests'))
  /** the options did not arrive (or the address names no order): the screen offers to try again */
  const failed = ref(false)
  const lines = ref<LineDraft[]>([])
  const sending = ref(false)
  // the small photo per draft, kept for a retry without asking the camera again
  const files = new Map<number, Blob>()
  // One counter serves every line, so a key is unique across the form and still names its photo
  // after others are removed.
  let nextKey = 1

  const openLines = computed(() => (options.value?.lines ?? []).filter((l) => l.available > 0))
  const reasons = computed(() => (options.value ? reasonsFor(options.value, Date.now()) : []))
  // Follows every change to a draft, and submit() reads the same value, so the screen and the send
  // agree on what is wrong.
  const problem = computed(() => requestProblem(lines.value, openLines.value, reasons.value))

  async function load() {
    if (!orderId.value || missing.value) return
    failed.value = false
    try {
      const reply = await getReturnRequestOptions(orderId.value)
      options.value = reply.data
      // Drafts start unselected with a quantity of 1. The oe is turned into text because lineOf()
      // and update() compare it as a string.
      lines.value = reply.data.lines
        .filter((l) => l.available > 0)
        .map((l) => ({ oe: String(l.oe), selected: false, quantity: 1, reason: '', note: '', photos: [] }))
    } catch (failure) {
      presentFailure(failure)
      // a backend without requests marks the capability missing; otherwise the toast above says why
      failed.value = !missing.value
    }
  }

  const lineOf = (oe: string) => lines.value.find((l) => l.oe === oe)

  // Only these four fields can be patched; photos change through their own functions, which keep
  // files and previews in step.
  function update(oe: string, patch: Partial<Pick<LineDraft, 'selected' | 'quantity' | 'reason' | 'note'>>) {
    const line = lineOf(oe)
    if (!line) return
    const available = openLines.value.find((l) => String(l.oe) === oe)?.available ?? 0
    Object.assign(line, patch)
    // Comes after the assign, because it replaces the raw quantity just written with the one
    // clampQuantity allows for what is available.
    if (patch.quantity !== undefined) line.quantity = clampQuantity(patch.quantity, available)
  }

  async function send(photo: PhotoDraft) {
    // Without a kept file there is nothing to upload, and the photo's state stays as it is.
    const file = files.get(photo.key)
    if (!file) return
    // A retry passes here too, so the progress and error of the failed attempt are cleared first.
    photo.state = 'uploading'
    photo.progress = 0
    photo.error = undefined
    try {
      photo.url = await uploadPicture(file, (share) => (photo.progress = share))
      photo.progress = 1
      photo.state = 'done'
    } catch (failure) {
      photo.state = 'failed'
      // told on the photo itself, where its retry is
      const why = failureOf(failure)
      // Falls back to the network text when the failure is of no known kind or has no words of its
      // own.
      photo.error = (why && failureText(why)) || t('Lang_NetworkError')
    }
  }

  async function addPhoto(oe: string, source: PhotoSource) {
    const line = lineOf(oe)
    if (!line || !canAddPhoto(line)) return
    let picked: File | null
    try {
      picked = await pickPhoto(source)
    } catch {
      // A picker that fails is treated like one closed without a choice: no photo is added.
      picked = null
    }
    if (!picked) return
    // Added before the shrinking starts, so the screen can show the photo while it is being worked
    // on.
    line.photos.push({ key: nextKey++, state: 'shrinking', progress: 0, preview: '' })
    // the reactive copy: changes to it show on the screen
    const photo = line.photos[line.photos.length - 1]
    try {
      const small = await shrinkPhoto(picked, returnPhotoLimits)
      // Kept before send() runs, because send() takes the file from this map and a later retry
      // finds it there.
      files.set(photo.key, small)
      photo.preview = previewOf(small)
    } catch {
      // No file was kept for this photo, so retry() passes over it; it can only be removed and
      // picked again.
      photo.state = 'failed'
      photo.error = t('Returns.Photo.unreadable')
      return
    }
    await send(photo)
  }

  function retry(oe: string, key: number) {
    const photo = lineOf(oe)?.photos.find((p) => p.key === key)
    if (photo && photo.state === 'failed' && files.has(key)) void send(photo)
  }

  function removePhoto(oe: string, key: number) {
    const line = lineOf(oe)
    if (!line) return
    const at = line.photos.findIndex((p) => p.key === key)
    if (at === -1) return
    const [photo] = line.photos.splice(at, 1)
    // The preview is an empty string until shrinking has succeeded, and then there is nothing to
    // release.
    if (photo.preview) releasePreview(photo.preview)
    files.delete(key)
  }

  async function submit() {
    const shopId = currentShopId()
    // The check on sending makes a second tap do nothing while the first request is under way.
    if (!orderId.value || shopId === undefined || shopId === null || shopId === '' || sending.value) return
    const found = problem.value
    if (found) {
      // A problem tied to one line is prefixed with that line's oe; a general one is shown alone.
      showToast({ title: found.oe ? `${found.oe}: ${t(found.key)}` : t(found.key), icon: 'none' })
      return
    }
    sending.value = true
    try {
      const reply = await submitReturnRequest({ shopId, orderId: orderId.value, lines: requestLines(lines.value) })
      showToast({ title: t('Returns.Sent'), icon: 'success' })
      await redirectTo(returnDetailPath(reply.data.id))
    } catch (failure) {
      presentFailure(failure)
      // the toast above gave the server's reason; the form stays as it is
    } finally {
      sending.value = false
    }
  }

  onLoad((query) => {
    // Only digits pass: '41' is kept, while '41a' or a missing id gives null, and then neither
    // load() nor submit() sends a request.
    orderId.value = typeof query.id === 'string' && /^\d+$/.test(query.id) ? query.id : null
  })
  onReady(() => void load())
  // Previews and kept photos belong to this screen, so both are let go when it closes.
  onUnload(() => {
    for (const line of lines.value) for (const p of line.photos) if (p.preview) releasePreview(p.preview)
    files.clear()
  })

  return { options, missing, failed, load, orderId, lines, openLines, reasons, problem, sending, update, addPhoto, retry, removePhoto, submit }
}
