/*
 * Answers four requests: the app's version data, the seller's bank and address details, the
 * homepage advertisement, and picture uploads. The three reads go through `route` with a contract
 * entry and take their values from settings, a constant or a single query. The upload is
 * registered directly on `api`; it identifies the staff member, reads one multipart file into
 * memory, checks it and stores the bytes in the `upload` table. Its reply is an address under
 * `/files/uploads/`, so the stored name is what later finds the picture.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { staffOf } from '../auth'
import { ApiError, Codes, fileUrl, ok } from '../http'
import { setting } from '../db'
import { route } from '../contract'
import { filePaths, homepageAd, lastVersion, sellerInfo } from '../../contract'
import { SELLER } from '../seller'
import { checkQuota, imageKind } from '../uploads'

/**
 * In bytes: 5,242,880. A file of exactly this size still passes, because the check below uses `>`.
 */
const MAX_UPLOAD = 5 * 1024 * 1024

export async function commonRoutes(api: FastifyInstance) {
  const { db } = api

  route(api, lastVersion, (req) =>
    ok(req, {
      dictValue: setting(db, 'lastVersion') ?? '1.0.0',
      attribute1: setting(db, 'androidUrl') ?? '',
      attribute2: setting(db, 'iosUrl') ?? '',
    }),
  )

  // both languages: the app keeps the reply for reading offline, whatever language it then has
  route(api, sellerInfo, (req) =>
    ok(req, {
      nameEn: SELLER.nameEn,
      nameAr: SELLER.nameAr,
      addressEn: SELLER.addressEn,
      addressAr: SELLER.addressAr,
      bankNameEn: SELLER.bankNameEn,
      bankNameAr: SELLER.bankNameAr,
      accountNumber: SELLER.accountNumber,
      iban: SELLER.iban,
    }),
  )

  route(api, homepageAd, async (req) => {
    // With several active rows for this position the highest id wins; with none the reply carries
    // null.
    const ad = db.prepare("SELECT * FROM advertisement WHERE position = 2 AND data_status = '1' ORDER BY id DESC LIMIT 1").get() as
      | {
          id: number
          category: number
          data_status: string
          title_en: string
          title_ar: string
          description_en: string
          description_ar: string
          cover: string
          cover_ar: string
          jump_value: string
        }
      | undefined
    if (!ad) return ok(req, null)
    // Stored paths become full addresses for this request; a value that does not start with a
    // slash, an empty one included, passes unchanged.
    const abs = (u: string) => (u.startsWith('/') ? fileUrl(req, u) : u)
    return ok(req, {
      id: ad.id,
      category: ad.category,
      dataStatus: ad.data_status,
      title: req.lang === 'ar' ? ad.title_ar : ad.title_en,
      description: req.lang === 'ar' ? ad.description_ar : ad.description_en,
      // the Arabic picture when there is one: a banner's words are part of the picture
      cover: abs(req.lang === 'ar' && ad.cover_ar ? ad.cover_ar : ad.cover),
      jumpValue: abs(ad.jump_value),
    })
  })

  api.post(filePaths.upload, async (req) => {
    const me = staffOf(req)
    if (!req.isMultipart()) throw new ApiError(Codes.badInput, 'uploadMissing')
    let part
    try {
      part = await req.file()
    } catch (err) {
      if ((err as { code?: string }).code === 'FST_FILES_LIMIT' || (err as { code?: string }).code === 'FST_PARTS_LIMIT')
        throw new ApiError(Codes.badInput, 'uploadMissing')
      throw brokenUpload(err)
    }
    if (!part || part.fieldname !== 'file') {
      // The unwanted file's stream has to be drained, or the rest of the request body would stay
      // unread.
      if (part) part.file.resume()
      throw new ApiError(Codes.badInput, 'uploadMissing')
    }
    let content: Buffer
    try {
      content = await part.toBuffer()
    } catch (err) {
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(Codes.badInput, 'uploadSize')
      throw brokenUpload(err)
    }
    if (part.file.truncated || content.length > MAX_UPLOAD) throw new ApiError(Codes.badInput, 'uploadSize')
    if (!content.length) throw new ApiError(Codes.badInput, 'uploadMissing')
    const kind = imageKind(content)
    if (!kind) throw new ApiError(Codes.badInput, 'uploadType')
    // Runs before the insert and with the real byte count, so a refusal by the quota leaves no row
    // behind.
    checkQuota(db, me.id, content.length)
    // 16 random bytes give 32 hex digits, the shape the download route's pattern accepts. Changing
    // the length here means changing it there too.
    const name = `${randomBytes(16).toString('hex')}.${kind}`
    db.prepare('INSERT INTO upload (name, mime, size, content, staff_id, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      name,
      kind === 'png' ? 'image/png' : 'image/jpeg',
      content.length,
      content,
      me.id,
      api.now(),
    )
    return ok(req, fileUrl(req, `/files/uploads/${name}`))
  })
}

/** A body cut off or malformed on the way is bad input, not a server fault. */
function brokenUpload(err: unknown): unknown {
  // An `ApiError` keeps its own code and message; everything else becomes `uploadBroken`. The
  // error is returned, so the caller has to throw it.
  if (err instanceof ApiError) return err
  return new ApiError(Codes.badInput, 'uploadBroken')
}
