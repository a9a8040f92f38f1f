/** The offline copies of this app: one store for the whole app, loaded with the first copy. */
import { offlineBackend } from '@/platform/offlineStore'
import { OfflineCopies } from './offlineCopy'

export const copies = new OfflineCopies(offlineBackend())
