import { id, key, listOf, loose, maybeText, num, rowsOf, v } from '../op'

// a warehouse without its id cannot be ordered from
const warehouse = loose({ warehouseId: id })
const make = loose({ classificationId: v.optional(v.nullable(v.union([v.number(), v.string()]))), carMake: maybeText, classificationUrl: maybeText })

/** A shop as every shop reply gives it; a record without an id is no shop. */
export const shopRecord = loose({
  id,
  shopName: maybeText,
  shopStatus: maybeText,
  shopGrade: maybeText,
  shopBackgroundColor: maybeText,
  bankAccountNumber: maybeText,
  shopClassificationRelationList: v.optional(listOf(make), []),
  shopStockRelationList: v.optional(listOf(warehouse), []),
})

export const myShops = listOf(shopRecord)

/**
 * The shop's settings: its warehouses, from which the ordering one is chosen, and the account
 * screen's fields. It need not repeat the shop's id; a reply without the warehouse list cannot
 * choose a warehouse and fails.
 */
export const shopInfo = loose({
  shopStockRelationList: rowsOf(warehouse),
  nickName: maybeText,
  companyName: maybeText,
  vat: maybeText,
  street: maybeText,
  neighborhood: maybeText,
  city: maybeText,
  state: maybeText,
  buildingNumber: maybeText,
  plotIdentification: maybeText,
  zip: maybeText,
})

export const shop = loose({ storeCredit: v.optional(num, 0), leftCredit: v.optional(num, 0), creditLimit: v.optional(num, 0) })

export const leftCredit = v.fallback(loose({ creditLine: v.optional(num, 0), usedLine: v.optional(num, 0), leftLine: v.optional(num, 0) }), {
  creditLine: 0,
  usedLine: 0,
  leftLine: 0,
})

export const paymentRecord = loose({ paymentAmount: v.optional(num, 0), paymentTime: maybeText, reference: maybeText })

export const paymentList = loose({
  totalAmount: v.optional(num, 0),
  overdueAmount: v.optional(num, 0),
  nextPayAmount: v.optional(num, 0),
  downUrl: maybeText,
  orderPaymentRecords: v.optional(listOf(paymentRecord), []),
})

export const addressRecord = loose({
  id: key,
  isDefault: v.optional(v.nullable(v.union([v.number(), v.string(), v.boolean()]))),
  recipientName: maybeText,
  recipientPhone: maybeText,
  recipientAddress: maybeText,
  recipientCity: maybeText,
  transportationCompany: maybeText,
})

export const addresses = listOf(addressRecord)

/** kind "1" order Excel, "2" order PDF, "4" account statement */
export const sendMail = v.unknown()
