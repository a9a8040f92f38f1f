import QRCode from 'qrcode'

/** The five fields the QR code of a Saudi tax invoice carries, in tag order 1 to 5. */
export interface QrFields {
  seller: string
  vat: string
  time: string
  total: string
  vatTotal: string
}

const ORDER: (keyof QrFields)[] = ['seller', 'vat', 'time', 'total', 'vatTotal']

/** Base64 of tag, length (in UTF-8 bytes) and value for each field. */
export function tlvBase64(fields: QrFields): string {
  const parts = ORDER.map((key, i) => {
    const value = Buffer.from(fields[key], 'utf8')
    if (value.length > 255) throw new Error(`${key} is too long for one TLV record`)
    return Buffer.concat([Buffer.from([i + 1, value.length]), value])
  })
  return Buffer.concat(parts).toString('base64')
}

export function decodeTlv(base64: string): Record<number, string> {
  const bytes = Buffer.from(base64, 'base64')
  const out: Record<number, string> = {}
  for (let i = 0; i + 2 <= bytes.length;) {
    const tag = bytes[i]
    const len = bytes[i + 1]
    out[tag] = bytes.subarray(i + 2, i + 2 + len).toString('utf8')
    i += 2 + len
  }
  return out
}

/** Draws the code as squares (crisp at any zoom), `size` points wide with its quiet zone. */
export function drawQr(doc: PDFKit.PDFDocument, text: string, x: number, y: number, size: number) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const quiet = 4
  const cell = size / (modules.size + 2 * quiet)
  doc.save().rect(x, y, size, size).fill('#fff')
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (modules.get(r, c)) doc.rect(x + (c + quiet) * cell, y + (r + quiet) * cell, cell, cell)
    }
  }
  doc.fill('#000').restore()
}
