/*
 * Names the body fields for signing in and for resetting a password by code.
 */
import { given, v } from '../op'

export const signIn = { body: v.object({ username: given, password: given }) }

export const retrieve = { body: v.object({ username: given, code: given }) }
