/*
 * Re-exports the API prefix and resolves the parent of this module's directory, independent of the
 * working directory.
 */
import { fileURLToPath } from 'node:url'
import { dirname, resolve } from 'node:path'

export { API_PREFIX as API } from '../contract/prefix'
export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
