/*
 * Runs file transfer failures through the presenter and compares the toast titles with the exact
 * wording in English and Arabic. Each case sets the locale, loads its catalogue, wraps the failure
 * in a `RequestFailure` and presents it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { toastTitles, uiLog } from '@/platform/testing/ui'
import { loadCatalogue, setActiveLocale } from '@/locale/index'
import { RequestFailure, type Failure } from './failure'
import { presentFailure } from './presentFailure'

beforeEach(() => {
  // Emptied in place, since the log is an imported array that the UI fake also holds.
  uiLog.length = 0
})

describe('presenting a file transfer failure', () => {
  // the same words the upload and the download showed themselves, in both languages
  it.each<[string, Failure, 'en-US' | 'Arab', string]>([
    ['a file that is no picture', { kind: 'pictureRefused', reason: 'type' }, 'en-US', 'This file is not a picture: choose a PNG or JPG photo.'],
    ['a picture over the limit', { kind: 'pictureRefused', reason: 'size' }, 'en-US', 'Image size must be less than 5MB!'],
    ['a download with its detail', { kind: 'fileFailed', detail: 'HTTP 404' }, 'en-US', 'File download failed: HTTP 404'],
    ['a download without detail', { kind: 'fileFailed', detail: '' }, 'en-US', 'File download failed'],
    ['a picture over the limit', { kind: 'pictureRefused', reason: 'size' }, 'Arab', 'يجب أن يكون حجم الصورة أقل من 5MB!'],
    ['a download with its detail', { kind: 'fileFailed', detail: 'HTTP 500' }, 'Arab', 'فشل تنزيل الملف: HTTP 500'],
  ])('%s (%s) is one toast', async (_case, failure, locale, told) => {
    setActiveLocale(locale)
    await loadCatalogue(locale)
    const err = new RequestFailure(failure)
    expect(presentFailure(err)).toBe(true)
    // The same error object is already in the presenter's `WeakSet`, so this call adds no toast. A
    // new error with an equal failure would be told again.
    presentFailure(err)
    expect(toastTitles()).toEqual([told])
  })
})
