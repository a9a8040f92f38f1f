/*
 * Checks shop requests for shape only; null or absent fields pass, so the handler decides what is
 * required.
 */
import { given, v } from '../op'

const shopQuery = v.object({ shopId: given })

export const leftCredit = { query: shopQuery }

export const paymentList = { query: shopQuery }

export const addresses = { body: v.object({ shopId: given }) }

export const sendMail = { body: v.object({ mail: given, shopId: given, orderNo: given, orderHeadId: given }) }
