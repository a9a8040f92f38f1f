export interface DocumentKind {
  title: string
  caption: string
  mailType: '1' | '2'
  invoice: boolean
}

/** "Pdf" is the sales invoice; any other type is the order's product list in Excel. */
export function documentKind(type: unknown): DocumentKind {
  return type === 'Pdf'
    ? { title: 'Lang_PDF', caption: 'Lang_SalesInvoice', mailType: '2', invoice: true }
    : { title: 'Lang_Excel', caption: 'Lang_ProductDetail', mailType: '1', invoice: false }
}
