/*
 * Creates one Pinia instance when the module loads and exports it both by name and as the default,
 * so either import form gets the same object.
 */
import { createPinia } from 'pinia'

export const pinia = createPinia()
export default pinia
