import { fileURLToPath } from 'node:url'
import { dirname, resolve } from 'node:path'

export const API = '/pavik-api'
export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
