import { priced } from '@/domain/money'
import { t } from './index'

/** An amount with the active language's currency text after it: "1,928.63 SAR", "1,928.63 ر.س". */
export function sar(value: unknown): string {
  return priced(value, t('Lang_SAR'))
}
