import { watchEffect } from 'vue'
import { setDocumentDescription } from '@/platform/document'
import { t } from './index'

/** The page's description follows the language, as the document's lang and dir do. */
export function followDescription(): void {
  watchEffect(() => {
    const text = t('Lang_AppDescription')
    // until the words arrive the lookup answers with the key or nothing: index.html's own text stays
    if (text !== 'Lang_AppDescription' && text !== '') setDocumentDescription(text)
  })
}
