import { figure, given, id, listOf, loose, maybeText, num, op, text, v } from './op'

export const productEntries = {
  id,
  oe: text,
  productName: maybeText,
  productPrice: figure,
  saleStatus: maybeText,
  minQty: figure,
  maxQty: figure,
  firstPicture: maybeText,
  promotionPrice: figure,
}
/** A product as lists, details and cart lines give it. */
export const productRecord = loose(productEntries)

/** How a search row was reached when its own number is not what was typed. */
export const foundViaRecord = v.object({
  number: text,
  kind: v.picklist(['superseded', 'equivalent'] as const),
  brand: v.optional(v.nullable(text)),
})
export type FoundVia = v.InferOutput<typeof foundViaRecord>

export const productPage = loose({
  // a row that carries a `foundVia` it cannot read keeps the row and loses the line
  items: v.optional(listOf(loose({ ...productEntries, foundVia: v.fallback(v.optional(foundViaRecord), undefined) })), []),
  total: v.optional(num, 0),
})

/**
 * The product list and search. `listForOe` holds what was typed into the search: each item may
 * hold several OE numbers or words.
 */
export const productSearch = op('POST', '/productInfos/v1/home', {
  body: v.object({
    shopId: given,
    warehouseId: given,
    pageNum: given,
    pageSize: given,
    carMake: given,
    categorySecondId: given,
    categoryThirdId: given,
    productLabelId: given,
    listForOe: v.optional(v.nullable(v.union([v.string(), v.array(v.unknown())]))),
    /** only the parts whose own number was typed: no superseded or equivalent numbers, no longer numbers */
    exactOnly: v.optional(v.boolean()),
    /** with `carMake`: only the parts whose year range holds this model year (a VIN's vehicle) */
    modelYear: v.optional(v.pipe(v.number(), v.integer(), v.minValue(1980), v.maxValue(2100))),
  }),
  reply: productPage,
})

/** A product's detail for the activity cart's sheet: what it shows and the stepper's top. */
export const productDetails = op('GET', '/productInfos/details/:id', {
  query: v.object({ shopId: given, warehouseId: given }),
  // the line it was opened from carries the id; the detail need not repeat it
  reply: loose({ ...productEntries, id: v.optional(id), year: maybeText, pic: v.optional(listOf(text), []), stock: figure }),
})

/** A node of the category and label trees. */
export interface TreeNode {
  id: number | string
  label: string
  logo: string
  children: TreeNode[]
}
const treeNode: v.GenericSchema<unknown, TreeNode> = v.pipe(
  loose({
    id,
    label: maybeText,
    logo: maybeText,
    children: v.optional(v.lazy(() => listOf(treeNode)), []),
  }),
  v.transform((node): TreeNode => node as TreeNode),
)

export const categoryTree = op('GET', '/productCategory/treeStructure', { reply: listOf(treeNode) })
export const labelTree = op('GET', '/productInfos/list', { reply: listOf(treeNode) })

// a banner is drawn from its picture and times; nothing keys it by id
export const activityRecord = loose({ id: v.optional(id), activityName: maybeText, homepageImage: maybeText, startActivityTime: maybeText, dactivityTime: maybeText })

/** The activity the shop may take part in (at most one); empty for shops that may not. */
export const myActivity = op('GET', '/productInfos/myActivity/:shopId', { offline: true, reply: listOf(activityRecord) })

export const activityProducts = op('GET', '/productInfos/myActivity/details/:activityId/:shopId', {
  query: v.object({ warehouseId: given }),
  // an activity product is keyed by its OE number, and added to the cart by it
  reply: listOf(loose({ ...productEntries, id: v.optional(id), businessPurchaseLimit: figure, activityId: figure })),
})

