/*
 * Mounts the feedback form, the reply form, the thread loader and the question list with the
 * message API and the picture upload mocked, and checks what the user sees after success, refusal
 * and malformed replies. The two composables run inside small host components that are given a
 * page context, and ctx.mounted() then sets the page going. Stores, mock answers and the read
 * signal are shared between tests, so each test starts by renewing them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createStores, setActiveStores } from '@/store/define'
import { createPageContext, PAGE_CONTEXT } from '@/platform/navigation/lifecycle'
import { resetUi, toastTitles } from '@/platform/testing/ui'
import { t } from '@/locale/index'
import { RequestFailure, type Failure } from '@/api/transport/failure'

const api = vi.hoisted(() => ({
  askQuestion: vi.fn(),
  getMessageBoardsDetail: vi.fn(),
  listQuestions: vi.fn(),
  getQuestionCounts: vi.fn(),
  markQuestionRead: vi.fn(),
}))
vi.mock('@/api/MessageBoardApi', () => api)
const upload = vi.hoisted(() => ({ uploadImage: vi.fn() }))
vi.mock('@/api/transport/upload', () => upload)

/**
 * The modules under test are imported after the mocks above, so they receive `api` and `upload` in
 * place of the real request functions.
 */
const { default: SupportForm } = await import('./components/SupportForm.vue')
const { default: ReplyForm } = await import('./components/ReplyForm.vue')
const { useThread } = await import('./useThread')
const { useSupportList } = await import('./useSupportList')
const { default: AnswersView } = await import('./components/AnswersView.vue')
const { takeThreadRead } = await import('./readSignal')
const { givenShop } = await import('@/store/testing/givenShop')
const { useCartStore } = await import('@/store/modules/cart')
const { answer } = await import('@/api/transport/testing/answer')
const { questionList } = await import('../../../contract/messages')

beforeEach(() => {
  setActiveStores(createStores())
  // mockReset also drops queued one-time answers, so one that a test left unused cannot reach the
  // next test.
  for (const fn of [...Object.values(api), upload.uploadImage]) fn.mockReset()
  // The reset leaves the mocks returning undefined, so the badge recount needs a default reply
  // again.
  api.getQuestionCounts.mockResolvedValue({ code: 200, msg: '', data: { 2: 0 } })
  // The read signal lives in a module variable that outlasts a test; taking it clears it.
  takeThreadRead()
})
afterEach(() => {
  // The forms are attached to the body and not unmounted, so a success sheet left there would be
  // found by the next test's document query.
  document.body.innerHTML = ''
})

describe('feedback form', () => {
  // Each upload is flushed before the next click, so pictures are added one at a time. The text is
  // typed last.
  async function filled(text: string, pictures: string[]) {
    const wrapper = mount(SupportForm, { attachTo: document.body })
    for (const url of pictures) {
      upload.uploadImage.mockResolvedValueOnce(url)
      await wrapper.find('[data-test=add-image]').trigger('click')
      await flushPromises()
    }
    await wrapper.find('textarea').setValue(text)
    return wrapper
  }

  it('keeps the text and pictures and opens no sheet when sending fails', async () => {
    api.askQuestion.mockRejectedValue({ code: 500, msg: 'down' })
    const wrapper = await filled('Need 4 brake discs', ['/files/a.png'])
    await wrapper.find('[data-test=feedback-submit]').trigger('click')
    await flushPromises()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('Need 4 brake discs')
    expect(wrapper.findAll('[data-test=picked-image]')).toHaveLength(1)
    // Searches the whole document, so a sheet drawn outside the form's own element would be found
    // too.
    expect(document.querySelector('[data-test=success-sheet]')).toBeNull()
    expect(wrapper.emitted('sent')).toBeUndefined()
  })

  it('sends an empty picture list, then empties the form and reports the reply', async () => {
    const reply = { code: 200, msg: '', data: { id: 9 } }
    api.askQuestion.mockResolvedValue(reply)
    const wrapper = await filled('Need 4 brake discs', [])
    await wrapper.find('[data-test=feedback-submit]').trigger('click')
    await flushPromises()
    // With no pictures the field is still sent, as an empty list.
    expect(api.askQuestion).toHaveBeenCalledWith({ message: 'Need 4 brake discs', picUrl: [] })
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(document.querySelector('[data-test=success-sheet]')).not.toBeNull()
    // The outer list holds the events and the inner one their arguments: one event, carrying the
    // reply as it came.
    expect(wrapper.emitted('sent')).toEqual([[reply]])
  })

  it('adds only accepted uploads and removes a picture on tap', async () => {
    // One-time answers are served in the order they were queued. These two go first, so the two
    // clicks inside filled() get undefined and add nothing; a.png and b.png, queued later, answer
    // the two clicks below.
    upload.uploadImage.mockResolvedValueOnce(undefined).mockResolvedValueOnce(undefined)
    const wrapper = await filled('', ['/files/a.png', '/files/b.png'])
    await wrapper.find('[data-test=add-image]').trigger('click')
    await wrapper.find('[data-test=add-image]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-test=picked-image] img').map((i) => i.attributes('src'))).toEqual(['/files/a.png', '/files/b.png'])
    await wrapper.findAll('[data-test=picked-image]')[0].trigger('click')
    expect(wrapper.findAll('[data-test=picked-image] img').map((i) => i.attributes('src'))).toEqual(['/files/b.png'])
  })

  // Only the pictureRefused kinds expect a toast from the form; for the other failures the empty
  // list demands that no toast appears at all.
  it.each<[string, Failure, string[]]>([
    ['a file that is no picture is told why', { kind: 'pictureRefused', reason: 'type' }, ['Lang_NotAPicture']],
    ['a picture over the limit is told why', { kind: 'pictureRefused', reason: 'size' }, ['Lang_ImageSizeLimit']],
    ['a lost connection adds nothing, quietly', { kind: 'network', reason: 'unreachable', read: false }, []],
    ['a refused upload adds nothing, quietly', { kind: 'refused', code: 500, msg: 'disk full', data: null, own: false }, []],
    ['an unreadable reply adds nothing, quietly', { kind: 'unreadable', status: 502 }, []],
  ])('%s', async (_case, failure, told) => {
    const wrapper = await filled('', ['/files/a.png'])
    // Clears what the set-up may have shown, so the toasts checked below come from the failed
    // upload alone.
    resetUi()
    upload.uploadImage.mockRejectedValueOnce(new RequestFailure(failure))
    await wrapper.find('[data-test=add-image]').trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual(told.map((key) => t(key)))
    expect(wrapper.findAll('[data-test=picked-image] img').map((i) => i.attributes('src'))).toEqual(['/files/a.png'])
    // the "+" takes taps again
    expect(wrapper.find('[data-test=add-image]').attributes('aria-busy')).toBe('false')
  })
})

describe('reply form', () => {
  it('keeps what was typed when the follow-up is refused', async () => {
    // The form learns of a refusal by the value false, not by a rejected promise.
    const send = vi.fn().mockResolvedValue(false)
    const wrapper = mount(ReplyForm, { props: { send } })
    await wrapper.find('textarea').setValue('Two more thermostats')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // The second argument is the list of attachments, empty here.
    expect(send).toHaveBeenCalledWith('Two more thermostats', [])
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('Two more thermostats')
    // The button must be usable again, so that the kept text can be sent once more.
    expect(wrapper.find('[data-test=reply-submit]').attributes('disabled')).toBeUndefined()
  })
})

describe('thread loading', () => {
  // useThread() has to run in a component's setup, where it can reach the page context that
  // carries the query. The host draws an empty div because only the requests and the signal matter
  // here.
  function open(query: Record<string, string>) {
    const ctx = createPageContext(query)
    const Host = defineComponent({
      setup: () => {
        useThread()
        return () => h('div')
      },
    })
    mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    ctx.mounted()
    return flushPromises()
  }

  it('without an id loads nothing and sends no read mark', async () => {
    await open({})
    expect(api.getMessageBoardsDetail).not.toHaveBeenCalled()
    expect(takeThreadRead()).toBe(false)
  })

  it('after loading tells the Support tab and refreshes the badge, each time it opens', async () => {
    // One lasting answer serves both openings below.
    api.getMessageBoardsDetail.mockResolvedValue({ code: 200, msg: '', data: { id: 7, message: 'q', status: '3' } })
    const cart = useCartStore()
    // a recount still waiting for its unread count asked before the read mark: opening the
    // thread must start a fresh one anyway
    api.getQuestionCounts.mockReturnValueOnce(new Promise(() => {}))
    // This recount never settles. If opening the thread merely joined a recount under way, no new
    // request would be made and the count below would stay at 0.
    void cart.refreshBadges()
    // Forgets the call just made but keeps the default reply, so only the recounts started by the
    // two openings are counted.
    api.getQuestionCounts.mockClear()
    await open({ id: '7' })
    await open({ id: '7' })
    expect(api.getMessageBoardsDetail.mock.calls).toEqual([['7'], ['7']])
    // The signal is a flag and not a counter: two openings leave a single true to take.
    expect(takeThreadRead()).toBe(true)
    expect(api.getQuestionCounts).toHaveBeenCalledTimes(2)
  })
})

describe('question list', () => {
  // Setup hands the composable out through `list`, so a test can call load() itself. The render
  // function reads dataList.value, so the view is drawn again when a load replaces the list.
  function openList() {
    const ctx = createPageContext({})
    let list!: ReturnType<typeof useSupportList>
    const Host = defineComponent({
      setup() {
        list = useSupportList()
        return () => h(AnswersView, { dataList: list.dataList.value })
      },
    })
    const wrapper = mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    ctx.mounted()
    return { wrapper, list }
  }

  // replies met by the malformed-reply suite, as the request layer decodes them: the list must
  // still draw, and the next load must still run
  it.each<[string, unknown, number]>([
    ['data false', { code: 200, msg: null, data: false }, 0],
    ['data an object', { code: 200, data: { id: 1, message: 'q' } }, 0],
    ['rows of null, text and lists', { code: 200, data: [null, 'x', [null], { id: 1, message: 'q1', status: '2' }] }, 1],
    [
      'rows with the same id, and rows that cannot be read',
      {
        code: 200,
        data: [{ id: 1, message: 'a' }, { id: 1, message: 'b', status: 2 }, { id: 2, createTime: { y: 1 } }, { id: 3, message: ['a'] }, { message: 'no id' }],
      },
      2,
    ],
  ])('a list reply with %s draws only question rows and the next load still runs', async (_name, reply, rows) => {
    const errors: unknown[] = []
    givenShop({ id: 7 })
    // Only the `data` part of the table's reply is used; answer() passes it through the list
    // contract, so the composable gets decoded rows.
    api.listQuestions.mockImplementationOnce(() => answer(questionList, (reply as { data: unknown }).data))
    const { wrapper, list } = openList()
    // Set once the first drawing is over, so it gathers errors from the redraws that the loaded
    // rows cause.
    wrapper.vm.$.appContext.config.errorHandler = (e) => errors.push(e)
    await flushPromises()
    expect(wrapper.findAll('[data-test=question-row]')).toHaveLength(rows)

    api.listQuestions.mockImplementationOnce(() => answer(questionList, [{ id: 5, message: 'q5', status: '1' }]))
    await list.load()
    await flushPromises()
    // The second load replaces the rows: after the case that drew 2, appending would show 3.
    expect(wrapper.findAll('[data-test=question-row]')).toHaveLength(1)
    // Checked last, so that it covers the redraws of both loads.
    expect(errors).toEqual([])
  })
})
