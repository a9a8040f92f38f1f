/*
 * Turns a message key and its parameters into English or Arabic text. `langOf` reduces a request
 * header to one of the two languages, and `t` looks the key up, picks that language and fills the
 * `{name}` placeholders. Errors carry only a key and parameters, so `envelopeOf` can word them in
 * the caller's language at the moment of replying. Notices are stored in both languages instead,
 * which is why `backInStockNotice` calls `t` twice. The status and return type labels are separate
 * tables indexed by code, and `t` does not read them.
 */
import { teamTexts } from './teamTexts'

/**
 * The two values double as the property names of each text entry, since `t` reads `entry[lang]`.
 * Another language therefore needs a matching property in every text and label, and a place in the
 * notices, whose fields are split into `_en` and `_ar`.
 */
export type Lang = 'en' | 'ar'

/** The `Language` header carries "ar-SA" or "en-US"; anything else reads as English. */
export function langOf(header: unknown): Lang {
  // The type check comes first because an absent header is `undefined` and a repeated one may be
  // an array, and neither has `toLowerCase`. Only the start of the value counts: "ar-SA" and "AR"
  // give Arabic, while "en-US,ar" gives English even though Arabic is listed.
  return typeof header === 'string' && header.toLowerCase().startsWith('ar') ? 'ar' : 'en'
}

/**
 * Both languages are required, so an entry lacking its Arabic or English wording does not compile.
 * The keys are open strings: the compiler checks that an entry is complete, not that a key passed
 * to `t` exists.
 */
type Texts = Record<string, { en: string; ar: string }>

const texts: Texts = {
  ...teamTexts,
  ok: { en: 'Success', ar: 'تمت العملية بنجاح' },
  notFoundPath: { en: 'Not found', ar: 'غير موجود' },
  serverError: { en: 'Server error, please try again later', ar: 'خطأ في الخادم، يرجى المحاولة لاحقاً' },
  badJson: { en: 'The request body is not valid JSON', ar: 'محتوى الطلب ليس بصيغة JSON صحيحة' },
  unauthorized: { en: 'Your session has expired, please sign in again', ar: 'انتهت الجلسة، يرجى تسجيل الدخول مرة أخرى' },
  fieldRequired: { en: 'The field {field} is required', ar: 'الحقل {field} مطلوب' },
  fieldInvalid: { en: 'The field {field} is not valid', ar: 'قيمة الحقل {field} غير صحيحة' },
  shopForbidden: { en: 'You have no access to this shop', ar: 'لا تملك صلاحية الوصول إلى هذا المتجر' },
  recordForbidden: { en: 'You have no access to this record', ar: 'لا تملك صلاحية الوصول إلى هذا السجل' },
  warehouseForbidden: { en: 'This warehouse does not serve your shop', ar: 'هذا المستودع لا يخدم متجرك' },
  orderNotFound: { en: 'Order not found', ar: 'الطلب غير موجود' },
  orderFinished: { en: 'Order {orderNo} is {status}: it has no next status', ar: 'الطلب {orderNo} في حالة «{status}»: لا توجد حالة تالية' },
  orderStatusUnknown: {
    en: 'An order of this kind does not move to status {status}; its statuses are {codes}',
    ar: 'لا ينتقل طلب من هذا النوع إلى الحالة {status}؛ حالاته هي {codes}',
  },
  messageNotFound: { en: 'Message not found', ar: 'الرسالة غير موجودة' },
  listsFull: {
    en: 'A shop can keep at most {value} lists; delete one before saving another',
    ar: 'يمكن للمتجر الاحتفاظ بـ {value} قائمة كحد أقصى؛ احذف قائمة قبل حفظ أخرى',
  },
  listNotFound: { en: 'List not found', ar: 'القائمة غير موجودة' },
  productNotFound: { en: 'Product not found', ar: 'المنتج غير موجود' },
  unknownOe: { en: 'Unknown OE number: {value}', ar: 'رقم OE غير معروف: {value}' },
  notStocked: { en: 'OE {value} is not carried by this warehouse', ar: 'رقم OE {value} غير متوفر في هذا المستودع' },
  qtyWhole: { en: 'The quantity must be a whole number of at least 1', ar: 'يجب أن تكون الكمية عدداً صحيحاً لا يقل عن 1' },
  qtyMin: { en: 'The minimum quantity of {oe} is {value}', ar: 'الحد الأدنى لكمية {oe} هو {value}' },
  qtyMultiple: { en: 'The quantity of {oe} must be a multiple of {value}', ar: 'يجب أن تكون كمية {oe} من مضاعفات {value}' },
  qtyMax: { en: 'The maximum quantity of {oe} is {value}', ar: 'الحد الأقصى لكمية {oe} هو {value}' },
  searchTooMany: { en: 'Search for at most {value} numbers at a time', ar: 'يمكن البحث عن {value} رقماً كحد أقصى في المرة الواحدة' },
  searchTermLong: { en: 'A search term may be at most {value} characters long', ar: 'يجب ألا يتجاوز طول عبارة البحث {value} حرفاً' },
  cartType: { en: 'Unknown cart type', ar: 'نوع السلة غير معروف' },
  notInActivity: { en: 'OE {value} is not part of the running activity', ar: 'رقم OE {value} ليس ضمن العرض الحالي' },
  activityNotRunning: { en: 'The activity is not running', ar: 'العرض غير متاح حالياً' },
  activityGradeOnly: { en: 'The weekly activity is open to A-grade shops only', ar: 'العرض الأسبوعي متاح لمتاجر الفئة A فقط' },
  activityLimit: { en: 'The purchase limit of {oe} in this activity is {value}', ar: 'حد الشراء لـ {oe} في هذا العرض هو {value}' },
  groupInStock: { en: 'In stock', ar: 'متوفر' },
  groupPreSale: { en: 'Pre-sale', ar: 'طلب مسبق' },
  noticeOrderTitle: { en: 'Order {orderNo}: {status}', ar: 'الطلب {orderNo}: {status}' },
  noticeOrderBody: { en: 'Your order {orderNo} is now: {status}.', ar: 'حالة طلبك {orderNo} الآن: {status}.' },
  noticeAnswerTitle: { en: 'Support answered your question', ar: 'رد فريق الدعم على سؤالك' },
  noticeActivityTitle: { en: '{name} has started', ar: 'بدأ {name}' },
  noticeActivityBody: { en: 'Special prices are open for your shop this week.', ar: 'الأسعار الخاصة متاحة لمتجرك هذا الأسبوع.' },
  noticeStockTitle: { en: '{oe} is back in stock', ar: '{oe} متوفر من جديد' },
  noticeStockBody: { en: '{name} is in stock again in {warehouse}.', ar: '{name} متوفر من جديد في {warehouse}.' },
  noticeDueTitle: { en: 'Payment due soon', ar: 'دفعة مستحقة قريباً' },
  noticeDueBody: { en: '{amount} SAR for order {orderNo} is due {time}.', ar: 'مبلغ {amount} ر.س للطلب {orderNo} مستحق في {time}.' },
  noticeOverdueTitle: { en: 'Payment overdue', ar: 'دفعة متأخرة' },
  noticeOverdueBody: { en: '{amount} SAR for order {orderNo} was due {time}.', ar: 'مبلغ {amount} ر.س للطلب {orderNo} كان مستحقاً في {time}.' },
  emptyOrder: { en: 'The order has no lines', ar: 'الطلب لا يحتوي على أي منتج' },
  notInCart: { en: 'OE {value} is not in the cart', ar: 'رقم OE \u2066{value}\u2069 غير موجود في السلة' },
  shopBarred: { en: 'Ordering is prohibited! Please contact customer service!', ar: 'الطلب ممنوع! يرجى التواصل مع خدمة العملاء!' },
  shopClosed: { en: 'This shop is closed and cannot order', ar: 'هذا المتجر مغلق ولا يمكنه الطلب' },
  creditShort: { en: 'Not enough credit left for this order', ar: 'الرصيد الائتماني المتبقي لا يكفي لهذا الطلب' },
  creditShortDetail: {
    en: 'Not enough credit: limit {limit} SAR, left {left} SAR',
    ar: 'الرصيد الائتماني غير كافٍ: الحد \u2066{limit} ر.س\u2069، المتبقي \u2066{left} ر.س\u2069',
  },
  pendingExceeded: { en: 'Unpaid orders may not exceed {value} SAR', ar: 'لا يجوز أن تتجاوز الطلبات غير المدفوعة \u2066{value} ر.س\u2069' },
  orderPlaced: { en: 'Your order was placed successfully', ar: 'تم تقديم طلبك بنجاح' },
  cancelNotAllowed: { en: 'Only orders that are applying or unpaid can be cancelled', ar: 'لا يمكن إلغاء الطلب إلا إذا كان قيد المراجعة أو غير مدفوع' },
  invoiceNotReady: { en: 'The invoice is available once the order has shipped', ar: 'الفاتورة متاحة بعد شحن الطلب' },
  rebuyNothing: { en: 'None of the products of this order can be ordered from this warehouse', ar: 'لا يمكن طلب أي من منتجات هذا الطلب من هذا المستودع' },
  emailInvalid: { en: 'Please enter a valid e-mail address', ar: 'يرجى إدخال بريد إلكتروني صحيح' },
  mailKind: { en: 'Unknown document kind', ar: 'نوع المستند غير معروف' },
  mailSent: { en: 'The document was sent to {value}', ar: 'تم إرسال المستند إلى {value}' },
  messageLength: { en: 'Please enter between 5 and 200 characters', ar: 'يرجى إدخال ما بين 5 و200 حرف' },
  picUrlInvalid: { en: 'The picture addresses are not valid', ar: 'عناوين الصور غير صحيحة' },
  readStatusOnly: { en: 'Only the read mark (status 3) can be set', ar: 'يمكن فقط تعيين حالة القراءة (3)' },
  loginFailed: { en: 'Wrong phone number or password', ar: 'رقم الجوال أو كلمة المرور غير صحيحة' },
  loginLocked: { en: 'Too many failed attempts, please try again in {value} minutes', ar: 'محاولات فاشلة كثيرة، يرجى المحاولة بعد {value} دقيقة' },
  phoneInvalid: { en: 'The phone number is incorrect', ar: 'رقم الجوال غير صحيح' },
  phoneUnknown: { en: 'This phone number is not registered', ar: 'رقم الجوال غير مسجل' },
  smsDailyCap: { en: 'Too many codes for this number today, please try again tomorrow', ar: 'تم إرسال عدد كبير من الرموز لهذا الرقم اليوم، يرجى المحاولة غداً' },
  mailTooMany: {
    en: 'A shop may send at most {value} mails an hour, please try again later',
    ar: 'يمكن للمتجر إرسال {value} رسائل بريد كحد أقصى في الساعة، يرجى المحاولة لاحقاً',
  },
  uploadBroken: { en: 'The upload arrived incomplete, please try again', ar: 'وصل الملف غير مكتمل، يرجى المحاولة مرة أخرى' },
  uploadQuota: {
    en: 'Your pictures may take at most {value} MB; remove some before adding more',
    ar: 'لا يمكن أن تتجاوز صورك {value} ميغابايت؛ احذف بعضها قبل إضافة المزيد',
  },
  textInvalid: { en: 'The field {field} holds characters that are not allowed', ar: 'يحتوي الحقل {field} على أحرف غير مسموح بها' },
  idempotencyKeyReused: {
    en: 'This request key was already used for a different request; nothing was done',
    ar: 'مفتاح الطلب هذا استُخدم لطلب مختلف؛ لم يتم تنفيذ أي شيء',
  },
  pushEndpointRefused: {
    en: 'This push address is not accepted; notifications can go only to a browser push service',
    ar: 'عنوان الإشعارات هذا غير مقبول؛ يمكن إرسال الإشعارات إلى خدمة إشعارات المتصفح فقط',
  },
  loggedOut: { en: 'Signed out', ar: 'تم تسجيل الخروج' },
  smsTooSoon: { en: 'Please wait {value} seconds before requesting a new code', ar: 'يرجى الانتظار {value} ثانية قبل طلب رمز جديد' },
  smsSent: { en: 'The verification code has been sent', ar: 'تم إرسال رمز التحقق' },
  codeWrong: { en: 'The verification code is wrong', ar: 'رمز التحقق غير صحيح' },
  codeExpired: { en: 'The verification code has expired, please request a new one', ar: 'انتهت صلاحية رمز التحقق، يرجى طلب رمز جديد' },
  passwordSent: { en: 'Your new password will be sent via SMS', ar: 'سيتم إرسال كلمة المرور الجديدة برسالة نصية' },
  passwordWrong: { en: 'The current password is wrong', ar: 'كلمة المرور الحالية غير صحيحة' },
  passwordShort: { en: 'The password must be at least 8 characters', ar: 'يجب ألا يقل طول كلمة المرور عن 8 أحرف' },
  passwordLong: { en: 'The password cannot exceed 32 characters', ar: 'لا يمكن أن يتجاوز طول كلمة المرور 32 حرفاً' },
  passwordWeak: { en: 'This password is too weak: mix letters with digits or symbols', ar: 'كلمة المرور ضعيفة جداً: امزج الحروف مع الأرقام أو الرموز' },
  passwordUnchanged: { en: 'The new password must differ from the current one', ar: 'يجب أن تختلف كلمة المرور الجديدة عن الحالية' },
  passwordChanged: { en: 'Password changed successfully', ar: 'تم تغيير كلمة المرور بنجاح' },
  uploadMissing: { en: 'Please choose an image file', ar: 'يرجى اختيار صورة' },
  uploadType: { en: 'Please upload a PNG, JPG or JPEG image', ar: 'يرجى رفع صورة بصيغة PNG أو JPG أو JPEG' },
  uploadSize: { en: 'Image size must be less than 5MB!', ar: 'يجب أن يكون حجم الصورة أقل من 5 ميغابايت!' },
  // return requests
  returnNotAllowed: { en: 'A return can be requested once the order has been delivered', ar: 'يمكن طلب الإرجاع بعد تسليم الطلب' },
  returnDamagedOnly: { en: 'Until the order is signed for, only damage on arrival can be claimed', ar: 'قبل استلام الطلب يمكن المطالبة بالتلف عند الوصول فقط' },
  returnNotInOrder: { en: 'OE {value} is not part of this order', ar: 'رقم OE \u2066{value}\u2069 ليس ضمن هذا الطلب' },
  returnQtyOver: { en: 'At most {value} of {oe} can still be returned', ar: 'يمكن إرجاع \u2066{value}\u2069 كحد أقصى من \u2066{oe}\u2069' },
  returnQtyGone: { en: 'The quantity of {oe} has been returned already', ar: 'تم إرجاع كمية \u2066{oe}\u2069 مسبقاً' },
  returnNoteNeeded: { en: 'Please describe the reason for {oe}', ar: 'يرجى توضيح سبب إرجاع \u2066{oe}\u2069' },
  returnPhotoNeeded: { en: 'Damage on arrival needs at least one photo ({oe})', ar: 'يتطلب التلف عند الوصول صورة واحدة على الأقل (\u2066{oe}\u2069)' },
  returnPhotoInvalid: { en: 'The photos must be pictures you uploaded', ar: 'يجب أن تكون الصور من الصور التي رفعتها' },
  returnDamageLate: {
    en: 'Damage on arrival can be claimed within {value} days of delivery only',
    ar: 'يمكن المطالبة بالتلف عند الوصول خلال \u2066{value}\u2069 يوم من التسليم فقط',
  },
  returnRequestNotFound: { en: 'Return request not found', ar: 'طلب الإرجاع غير موجود' },
  returnRequestState: { en: 'This return request has been answered already', ar: 'تم الرد على طلب الإرجاع هذا مسبقاً' },
  returnRequestSent: { en: 'Your return request was sent', ar: 'تم إرسال طلب الإرجاع' },
  noticeReturnTitle: { en: 'Return {requestNo}: {state}', ar: 'طلب الإرجاع {requestNo}: {state}' },
  noticeReturnBody: { en: 'Your return request {requestNo} is now: {state}.', ar: 'حالة طلب الإرجاع {requestNo} الآن: {state}.' },
  noticeReturnRejected: { en: 'Your return request {requestNo} was rejected: {reason}', ar: 'تم رفض طلب الإرجاع {requestNo}: {reason}' },
}

/**
 * Labels are found by the status code as text; a numeric code works too, because property keys
 * become strings. The empty key is the "All" choice of a filter, not a status an order can have.
 * Codes mean different things in `preStatusLabels`: '2' is Unpaid here but Manufacturing there, so
 * the kind of order must be known before a table is chosen.
 */
export const statusLabels: Record<string, { en: string; ar: string }> = {
  '': { en: 'All', ar: 'الكل' },
  '1': { en: 'Applying', ar: 'قيد المراجعة' },
  '2': { en: 'Unpaid', ar: 'غير مدفوع' },
  '3': { en: 'Packaging', ar: 'قيد التغليف' },
  '4': { en: 'Shipped', ar: 'تم الشحن' },
  '5': { en: 'Signed', ar: 'تم الاستلام' },
  '6': { en: 'Completed', ar: 'مكتمل' },
  '7': { en: 'Cancelled', ar: 'ملغي' },
}

/**
 * Cancelled is '6' in this table and '7' in `statusLabels`, where '6' means Completed, so a code
 * must not be carried from one table to the other. There is no '7' here, and looking it up gives
 * `undefined`.
 */
export const preStatusLabels: Record<string, { en: string; ar: string }> = {
  '': { en: 'All', ar: 'الكل' },
  '1': { en: 'Applying', ar: 'قيد المراجعة' },
  '2': { en: 'Manufacturing', ar: 'قيد التصنيع' },
  '3': { en: 'In Transit', ar: 'قيد النقل' },
  '4': { en: 'In Warehouse', ar: 'في المستودع' },
  '5': { en: 'Order Placed', ar: 'تم تقديم الطلب' },
  '6': { en: 'Cancelled', ar: 'ملغي' },
}

/**
 * Unlike the two status tables this one has no empty key, so an empty or unknown type finds no
 * label and the caller has to handle `undefined`.
 */
export const returnTypeLabels: Record<string, { en: string; ar: string }> = {
  '1': { en: 'Quality return', ar: 'إرجاع لعيب في الجودة' },
  '2': { en: 'Wrong part return', ar: 'إرجاع لقطعة خاطئة' },
}

export type TextKey = keyof typeof texts

/**
 * Reads only its arguments and the constant table, so the same call can be made once per language
 * for a stored notice. For example, `qtyMin` with `oe` "04465-33450" and `value` 4 gives "The
 * minimum quantity of 04465-33450 is 4" in English.
 */
export function t(lang: Lang, key: string, params: Record<string, string | number> = {}): string {
  const entry = texts[key]
  // A key without an entry is used as the text itself, so the reader sees the bare key instead of
  // the request failing. It still goes through the replacement below, so placeholders inside such
  // a key are filled as well.
  const text = entry ? entry[lang] : key
  // The test is `in` rather than truthiness, so 0 prints as "0" and an empty string leaves nothing
  // behind. A placeholder without a parameter stays visible as `{name}`. Using a function as the
  // replacement keeps `$&` or `$1` in a value literal, where a replacement string would interpret
  // them. The text is scanned once, so braces inside an inserted value, such as a product name,
  // are not expanded again.
  return text.replace(/\{(\w+)\}/g, (m, name: string) => (name in params ? String(params[name]) : m))
}
