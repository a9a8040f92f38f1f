/** The app's money text, written independently of the app's own formatter. */
const amounts = new Intl.NumberFormat('en-u-nu-latn', { minimumFractionDigits: 2, maximumFractionDigits: 2 })

export const sarEn = (n: number) => `${amounts.format(n)}\u00a0SAR`
export const sarAr = (n: number) => `${amounts.format(n)}\u00a0ر.س`
/** Any amount in the format: "1,928.63 SAR" / "1,928.63 ر.س". */
export const MONEY_EN = /\d{1,3}(,\d{3})*\.\d{2}\u00a0SAR/
export const MONEY_AR = /\d{1,3}(,\d{3})*\.\d{2}\u00a0ر\.س/
