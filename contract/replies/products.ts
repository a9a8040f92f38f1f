import { figure, id, listOf, loose, maybeText, num, text, v } from '../op'
import { TreeNode } from '../products'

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
export const productSearch = productPage

/** A product's detail for the activity cart's sheet: what it shows and the stepper's top. */
export const productDetails = loose({ ...productEntries, id: v.optional(id), year: maybeText, pic: v.optional(listOf(text), []), stock: figure })
const treeNode: v.GenericSchema<unknown, TreeNode> = v.pipe(
  loose({
    id,
    label: maybeText,
    logo: maybeText,
    children: v.optional(
      v.lazy(() => listOf(treeNode)),
      [],
    ),
  }),
  v.transform((node): TreeNode => node as TreeNode),
)

export const categoryTree = listOf(treeNode)
export const labelTree = listOf(treeNode)

// a banner is drawn from its picture and times; nothing keys it by id
export const activityRecord = loose({
  id: v.optional(id),
  activityName: maybeText,
  homepageImage: maybeText,
  startActivityTime: maybeText,
  dactivityTime: maybeText,
})

/** The activity the shop may take part in (at most one); empty for shops that may not. */
export const myActivity = listOf(activityRecord)

export const activityProducts = listOf(loose({ ...productEntries, id: v.optional(id), businessPurchaseLimit: figure, activityId: figure }))
