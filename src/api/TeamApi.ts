/*
 * Binds the team and approval operations of the contract to plain functions that resolve with the
 * decoded data, since they go through `call` and not `send`. Callers give ids and body fields
 * apart, and the functions sort them into path parameters, query and body. Everything but
 * `getTeamMe` passes `loading`.
 */
import { call } from './call'
import {
  approvalDetail,
  approvalList,
  approveOrder,
  rejectOrder,
  teamAdd,
  teamDisable,
  teamEnable,
  teamMe,
  teamRemove,
  teamStaff,
  teamUpdate,
} from '../../contract/team'
import type { BodyIn } from '../../contract/io'

type Id = number | string
const loading = { custom: { loading: true } }

/** Quiet: read on every show of Settings and the cart; a backend without teams answers `ExtraMissing`. */
export const getTeamMe = (shopId: Id) => call(teamMe, { query: { shopId } })

export const getTeamStaff = () => call(teamStaff, {}, loading)
export const addTeamMember = (body: BodyIn<typeof teamAdd>) => call(teamAdd, { body }, loading)
export const updateTeamMember = (id: Id, body: BodyIn<typeof teamUpdate>) => call(teamUpdate, { params: { id }, body }, loading)
export const disableTeamMember = (id: Id) => call(teamDisable, { params: { id } }, loading)
export const enableTeamMember = (id: Id) => call(teamEnable, { params: { id } }, loading)
export const removeTeamMember = (id: Id) => call(teamRemove, { params: { id } }, loading)

export const getApprovals = (shopId: Id) => call(approvalList, { query: { shopId } }, loading)
export const getApproval = (id: Id) => call(approvalDetail, { params: { id } }, loading)
/**
 * The body holds `accept` also when it is false; the id travels in the path.
 */
export const approveWaitingOrder = (id: Id, accept: boolean) => call(approveOrder, { params: { id }, body: { accept } }, loading)
export const rejectWaitingOrder = (id: Id, reason: string) => call(rejectOrder, { params: { id }, body: { reason } }, loading)
