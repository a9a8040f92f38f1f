/*
 * Checks how the category choices of the make catalogue become a product list query, and how the
 * choosers get their lists. Query and filter cases hand plain items straight to the functions.
 * Tree cases go through the contract's decoder first, so they cover the decoding and the function
 * together. The items second, third and tab are shared between the describe blocks, and
 * shownCategory has to return the chosen object itself, because toBe compares identity.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStores, setActiveStores } from '@/store/define'
import { useCategoryStore, type TreeItem } from '@/store/modules/category'
import { makeQuery, withVehicle, filterChildren, labelsOf, parseCategoryParam, secondLevelOf, shownCategory } from './makeQuery'
import { categoryTree } from '../../../../contract/products'
import { v } from '../../../../contract/op'
import { replyOf } from '../../../../contract/replies'

/**
 * Without the third argument children stays undefined, so the tree cases can tell a missing list
 * from an empty one.
 */
const item = (id: number, label: string, children?: TreeItem[]): TreeItem => ({ id, label, children })
const second = item(10, 'Brakes')
const third = item(11, 'Brake pads')
const tab = item(90, 'Fast moving')
const paging = { pageNum: 1, pageSize: 10, listForOe: [] as string[] }

describe('make catalogue query from the filters', () => {
  it.each([
    ['no filter', null, null, null, {}],
    ['second level alone ("All")', second, null, null, { categorySecondId: 10 }],
    ['second and third level', second, third, null, { categorySecondId: 10, categoryThirdId: 11 }],
    ['a tab', null, null, tab, { categoryThirdId: 90 }],
    ['third level wins over a tab', second, third, tab, { categorySecondId: 10, categoryThirdId: 11 }],
  ])('%s', (_case, s, th, tb, filters) => {
    // With third 11 and tab 90 both chosen, categoryThirdId is 11 and the tab's id is sent
    // nowhere.
    expect(makeQuery('205', paging, { selectedSecondCategory: s, selectedThirdCategory: th, selectedTab: tb })).toEqual({
      carMake: '205',
      pageNum: 1,
      pageSize: 10,
      listForOe: [],
      ...filters,
    })
  })

  it('leaves the make out when the route gave none', () => {
    const query = makeQuery(
      undefined,
      { pageNum: 2, pageSize: 10, listForOe: ['A'] },
      {
        selectedSecondCategory: null,
        selectedThirdCategory: null,
        selectedTab: null,
      },
    )
    expect(query).toEqual({ pageNum: 2, pageSize: 10, listForOe: ['A'] })
  })

  it('shows the third-level label before the second-level one', () => {
    expect(shownCategory({ selectedSecondCategory: second, selectedThirdCategory: third, selectedTab: null })).toBe(third)
    expect(shownCategory({ selectedSecondCategory: second, selectedThirdCategory: null, selectedTab: tab })).toBe(second)
    // A tab narrows the list but is not a category the selector shows, so a tab alone gives null.
    expect(shownCategory({ selectedSecondCategory: null, selectedThirdCategory: null, selectedTab: tab })).toBeNull()
  })
})

describe('category store', () => {
  // New stores before each case keep the choices one case sets from reaching the next.
  beforeEach(() => setActiveStores(createStores()))

  it('starts empty and sets and clears each choice on its own', () => {
    const store = useCategoryStore()
    expect([store.selectedSecondCategory, store.selectedThirdCategory, store.selectedTab]).toEqual([null, null, null])
    store.setSelectedSecondCategory(second)
    store.setSelectedThirdCategory(third)
    store.setSelectedTab(tab)
    // Clears the middle choice while the other two are set, so a clear that touched more than its
    // own field would show in the next check.
    store.clearSelectedThirdCategory()
    expect([store.selectedSecondCategory, store.selectedThirdCategory, store.selectedTab]).toEqual([second, null, tab])
    store.clearSelectedSecondCategory()
    store.clearSelectedTab()
    expect([store.selectedSecondCategory, store.selectedThirdCategory, store.selectedTab]).toEqual([null, null, null])
  })
})

describe('chooser lists', () => {
  const children = [item(1, 'Brake pads'), item(2, 'brake discs'), item(3, 'Oil filter')]

  it.each([
    ['', [1, 2, 3]],
    ['B', [1]], // case-sensitive: "brake discs" has only the small letter
    ['rake', [1, 2]],
    ['x', []],
  ])('filter %j keeps %j', (filter, ids) => {
    // "rake" finds both "Brake pads" and "brake discs" because it leaves out the letter whose case
    // differs.
    expect(filterChildren(children, filter).map((c) => c.id)).toEqual(ids)
  })

  it.each([
    ['{"id":3,"label":"Filters","children":[]}', { id: 3, label: 'Filters', children: [] }],
    ['{not json', null],
    ['[1]', null],
    [undefined, null],
  ])('category parameter %j', (raw, parsed) => {
    // "[1]" is valid JSON and an array is also of type object, so it takes the Array.isArray check
    // to turn it into null. "{not json" makes JSON.parse throw, and the catch gives null.
    expect(parseCategoryParam(raw)).toEqual(parsed)
  })

  // trees as the request layer hands them over: decoded by the contract
  const tree = (data: unknown) => v.parse(replyOf(categoryTree), data)
  // The shape expected after decoding: logo is '' and children is [] even where the input item had
  // neither.
  const node = (id: number, label: string, children: object[] = []) => ({ id, label, logo: '', children })

  it.each([
    [[item(1, 'root', [second])], [node(10, 'Brakes')]],
    [[item(1, 'root')], []],
    [[], []],
    [null, []],
  ])('second level of %j', (data, list) => {
    // secondLevelOf reads tree[0] without a null check, so a null reply has to become a list in
    // the decoding before it gets there.
    expect(secondLevelOf(tree(data))).toEqual(list)
  })

  it.each([
    ['labels of the first child', [item(1, 'root', [item(2, 'group', [tab])])], [node(90, 'Fast moving')]],
    ['first child without labels', [item(1, 'root', [item(2, 'group')])], []],
    ['first item without first child', [item(1, 'root', [])], []],
    ['empty tree', [], []],
    ['first item without children at all', [item(1, 'root')], []],
  ])('%s', (_case, data, list) => {
    // labelsOf guards against a missing first item but not against missing children. A root
    // without children works here because decoding has already given it an empty list.
    expect(labelsOf(tree(data))).toEqual(list)
  })
})

describe("a VIN's vehicle in the make catalogue", () => {
  const base = { pageNum: 1, pageSize: 10, listForOe: [] as string[], carMake: '1', categorySecondId: 10 }
  it.each([
    // query, model year, sent
    [base, 2018, { ...base, modelYear: 2018 }],
    [base, null, base],
    [{ ...base, listForOe: ['04465-33450'] }, 2018, { pageNum: 1, pageSize: 10, listForOe: ['04465-33450'] }],
    [{ pageNum: 1, pageSize: 10, listForOe: [] }, 2018, { pageNum: 1, pageSize: 10, listForOe: [] }],
  ])('%j with model year %s sends %j', (query, year, sent) => {
    // The year is added only when no number is typed and the query has a make. Once 04465-33450 is
    // typed, make and category are dropped and 2018 is not sent, so the search spans all makes.
    expect(withVehicle(query, year)).toEqual(sent)
  })
})
