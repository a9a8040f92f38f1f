import { op } from './operation'

const group = 'products'

/**
 * The product list and search. `listForOe` holds what was typed into the search: each item may
 * hold several OE numbers or words.
 */
export const productSearch = op('POST', '/productInfos/v1/home', { group, name: 'productSearch' })

/** A product's detail for the activity cart's sheet: what it shows and the stepper's top. */
export const productDetails = op('GET', '/productInfos/details/:id', { group, name: 'productDetails' })

/** A node of the category and label trees. */
export interface TreeNode {
  id: number | string
  label: string
  logo: string
  children: TreeNode[]
}

export const categoryTree = op('GET', '/productCategory/treeStructure', { group, name: 'categoryTree' })
export const labelTree = op('GET', '/productInfos/list', { group, name: 'labelTree' })

/** The activity the shop may take part in (at most one); empty for shops that may not. */
export const myActivity = op('GET', '/productInfos/myActivity/:shopId', { group, name: 'myActivity', offline: true })

export const activityProducts = op('GET', '/productInfos/myActivity/details/:activityId/:shopId', { group, name: 'activityProducts' })
