import { computed, ref, shallowRef } from 'vue'
import { addBulkLines, bulkTemplateUrl, checkBulkLines, packLines } from '@/api/BulkApi'
import { t } from '@/locale/index'
import { chooseFile, setClipboard } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { useCartStore } from '@/store/modules/cart'
import { refusedHere } from '@/composables/orderingRefusal'
import { downloadAndOpen } from '@/api/transport/download'
import { linesText, parseLines, type BadLine, type BulkLine, type ParsedList } from '@/domain/bulkLines'
import { editQuantity, goodLines, outcome, toRows, totals, type BulkRow, type Outcome } from './bulkCheck'
import type { SheetJob, SheetResult } from '@/domain/sheetReader'
import { runJob, startSheetReader, workersAvailable } from '@/platform/worker'
import { presentFailure } from '@/api/transport/presentFailure'
import { currentShopId } from '@/api/context'

export type Phase = 'input' | 'checked' | 'result'

const SHEETS = '.xlsx,.csv,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet,text/csv'
const MAX_FILE_BYTES = 5 * 1024 * 1024

/** Time the page waits for the reading worker before it gives up on the file, ms. */
const READ_WAIT_MS = 8_000

/**
 * Reads a picked file in a worker: the page stays responsive, and a read that fails or takes
 * too long counts as unreadable. Without workers (an old web view) the reader, linear in the
 * file's size and held to the same time, runs here; it is its own chunk, loaded on first use.
 */
async function readInWorker(name: string, bytes: Uint8Array): Promise<SheetResult> {
  if (!workersAvailable()) {
    const { readSheet, READ_TIME_MS } = await import('@/domain/sheetReader')
    return readSheet(name, bytes, { deadline: Date.now() + READ_TIME_MS })
  }
  const job: SheetJob = { name, bytes }
  const outcome = await runJob<SheetResult>(startSheetReader, job, [bytes.buffer], READ_WAIT_MS)
  return outcome.ok ? outcome.value : { kind: 'unreadable' }
}

/** The bulk screen: a pasted or imported list, its check, the add and what came of it. */
export function useBulk() {
  const cart = useCartStore()
  const text = ref('')
  const phase = ref<Phase>('input')
  // replaced whole on every change, so nothing in it needs to be deeply reactive
  const rows = shallowRef<BulkRow[]>([])
  const result = shallowRef<Outcome | null>(null)
  /** a message key about the list or file that stops it being checked */
  const notice = ref('')
  const busy = ref(false)
  /** "Only this number": lines keep to the parts' own numbers, for a customer who takes no substitute */
  const exactOnly = ref(false)

  const sums = computed(() => totals(rows.value))
  const shopId = () => {
    const id = currentShopId()
    return id === undefined || id === null || id === '' ? null : id
  }

  // Taken at once, while `busy` shows only once the list has gone up: with nothing changed on
  // screen the browser draws no frame between the tap and the request.
  let working = false

  async function runCheck(lines: BulkLine[], bad: BadLine[] = []): Promise<void> {
    const id = shopId()
    if (id === null || working) return
    working = true
    try {
      const packed = lines.length ? await packLines(id, lines, exactOnly.value) : null
      const request = packed ? checkBulkLines(packed) : null
      busy.value = true
      const checked = request ? (await request).lines : []
      rows.value = toRows(lines, checked, bad)
      phase.value = 'checked'
    } catch (failure) {
      presentFailure(failure)
      // the toast above says why; the list stays as typed
    } finally {
      busy.value = false
      working = false
    }
  }

  function accept(list: ParsedList): boolean {
    if (list.tooMany) {
      notice.value = 'Bulk.TooMany'
      return false
    }
    if (!list.lines.length && !list.bad.length) {
      notice.value = 'Bulk.Nothing'
      return false
    }
    notice.value = ''
    return true
  }

  async function search(): Promise<void> {
    const list = parseLines(text.value)
    if (accept(list)) await runCheck(list.lines, list.bad)
  }

  /** Opens lines that come from elsewhere (a saved list) in the check, so nothing is added unchecked. */
  async function open(lines: BulkLine[]): Promise<void> {
    text.value = linesText(lines)
    await search()
  }

  async function importFile(): Promise<void> {
    const file = await chooseFile(SHEETS)
    if (!file) return
    if (!/\.(xlsx|csv)$/i.test(file.name)) {
      notice.value = 'Lang_ImportParseFailed'
      return
    }
    if (file.size > MAX_FILE_BYTES) {
      notice.value = 'Bulk.TooLarge'
      return
    }
    busy.value = true
    let read: SheetResult
    try {
      read = await readInWorker(file.name, await file.bytes())
    } finally {
      busy.value = false
    }
    if (read.kind !== 'ok') {
      notice.value = { empty: 'Lang_FileEmptyWarning', unreadable: 'Lang_ImportParseFailed', tooLarge: 'Bulk.TooLarge' }[read.kind]
      return
    }
    if (!accept(read.list)) return
    text.value = linesText(read.list.lines)
    await runCheck(read.list.lines, read.list.bad)
  }

  function setQuantity(key: string, typed: string): void {
    rows.value = rows.value.map((r) => (r.key === key ? editQuantity(r, typed) : r))
  }

  function remove(key: string): void {
    rows.value = rows.value.filter((r) => r.key !== key)
    if (!rows.value.length) phase.value = 'input'
  }

  async function addAll(): Promise<void> {
    const id = shopId()
    const lines = goodLines(rows.value)
    if (id === null || working || !lines.length) return
    if (refusedHere()) return
    working = true
    busy.value = true
    try {
      const reply = await addBulkLines(await packLines(id, lines, exactOnly.value))
      result.value = outcome(rows.value, reply)
      phase.value = 'result'
      if (reply.added) cart.changed()
    } catch (failure) {
      presentFailure(failure)
      // nothing changed: the checked list stays as it was, to try again
    } finally {
      busy.value = false
      working = false
    }
  }

  function edit(): void {
    phase.value = 'input'
  }

  function restart(): void {
    text.value = ''
    rows.value = []
    result.value = null
    notice.value = ''
    phase.value = 'input'
  }

  async function copyFailed(): Promise<void> {
    try {
      await setClipboard((result.value?.failedOe ?? []).join('\n'))
      showToast({ title: t('Lang_Copy.Info.Success'), icon: 'none' })
    } catch {
      showToast({ title: t('Lang_Copy.Info.Failed'), icon: 'none' })
    }
  }

  async function downloadTemplate(): Promise<void> {
    try {
      await downloadAndOpen(bulkTemplateUrl())
    } catch (failure) {
      presentFailure(failure)
    }
  }

  return {
    text,
    phase,
    rows,
    result,
    notice,
    busy,
    exactOnly,
    sums,
    search,
    open,
    importFile,
    setQuantity,
    remove,
    addAll,
    edit,
    restart,
    copyFailed,
    downloadTemplate,
  }
}
