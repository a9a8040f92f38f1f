import type { TreeItem } from '@/store/modules/category'
import type { TreeNode } from '../../../../contract/products'

export interface CategoryChoice {
  selectedSecondCategory: TreeItem | null
  selectedThirdCategory: TreeItem | null
  selectedTab: TreeItem | null
}

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/**
 * The product list query of a make: the make's id goes out under the name `carMake`;
 * a tab is sent as `categoryThirdId` when no third-level category is chosen.
 * Fields without value are left out.
 */
export function makeQuery(
  carMakeId: string | undefined,
  paging: { pageNum: number; pageSize: number; listForOe: string[] },
  choice: CategoryChoice,
): Record<string, unknown> {
  const query: Record<string, unknown> = { pageNum: paging.pageNum, pageSize: paging.pageSize, listForOe: paging.listForOe }
  if (hasValue(carMakeId)) query.carMake = carMakeId
  const second = choice.selectedSecondCategory?.id
  const third = choice.selectedThirdCategory?.id ?? choice.selectedTab?.id
  if (hasValue(second)) query.categorySecondId = second
  if (hasValue(third)) query.categoryThirdId = third
  return query
}

/**
 * A VIN's vehicle narrows the make's list to its model year. A number typed while it is chosen
 * is looked for in every make and category: a part reached by number that does not fit is
 * marked on its row, not hidden.
 */
export function withVehicle(query: Record<string, unknown>, modelYear: number | null | undefined): Record<string, unknown> {
  if (modelYear === null || modelYear === undefined) return query
  const typed = Array.isArray(query.listForOe) && query.listForOe.length > 0
  if (!typed) return query.carMake === undefined ? query : { ...query, modelYear }
  const rest = { ...query }
  delete rest.carMake
  delete rest.categorySecondId
  delete rest.categoryThirdId
  return rest
}

/** The category the selector shows: the third-level choice, else the second-level one. */
export function shownCategory(choice: CategoryChoice): TreeItem | null {
  return choice.selectedThirdCategory ?? choice.selectedSecondCategory ?? null
}

/** Children whose label holds the filter text, case-sensitive; all of them for an empty filter. */
export function filterChildren(children: TreeItem[] | undefined, filter: string): TreeItem[] {
  const list = Array.isArray(children) ? children : []
  return filter ? list.filter((item) => String(item.label ?? '').includes(filter)) : list
}

/** The second-level chooser's item, from its route parameter (JSON); null when unreadable. */
export function parseCategoryParam(raw: string | undefined): TreeItem | null {
  if (!raw) return null
  try {
    const item: unknown = JSON.parse(raw)
    return item && typeof item === 'object' && !Array.isArray(item) ? (item as TreeItem) : null
  } catch {
    return null
  }
}

/** Second-level categories: the children of the tree's first item. */
export function secondLevelOf(tree: readonly TreeNode[]): TreeNode[] {
  return tree[0]?.children ?? []
}

/** Labels: the children of the first child of the first item; [] when it has none. */
export function labelsOf(tree: readonly TreeNode[]): TreeNode[] {
  return tree[0]?.children[0]?.children ?? []
}
