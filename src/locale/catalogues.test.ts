/*
 * Pins the contents of four JSON catalogues: the English and Arabic ones built into the app, and
 * the extra pair kept under server. The key lists above the suites are the reference; they fix how
 * the built-in catalogues begin and say which keys are misspelt or reworded. The first suite
 * checks the built-in pair against those lists and against each other, and the second does the
 * same for the extra pair and then ties it to the built-in one. The tests only read the shared
 * constants, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import en from './en.json'
import ar from './ar.json'
import extraEn from '../../server/catalogues/extra.en.json'
import extraAr from '../../server/catalogues/extra.ar.json'
import { PLAIN_KEYS } from './plainKeys'

/**
 * An imported JSON file is typed by its exact keys, which would not let the loops below index it
 * with a plain string. The casts to this type lift that limit, but they also hide a value that is
 * no text, so a test checks the value types at run time.
 */
type Catalogue = Record<string, string>
const EN = en as Catalogue
const AR = ar as Catalogue
/**
 * The extra pair may hold keys that the built-in pair lacks and the other way round. Where a key
 * is in both, the tests demand the same text.
 */
const XEN = extraEn as Catalogue
const XAR = extraAr as Catalogue

/** The keys every built-in catalogue must hold, in this order, first. */
const LISTED_KEYS: readonly string[] = [
  'Lang_Reset',
  'Lang_Make',
  'Lang_ProductCode',
  'Lang_Brand',
  'Lang_ProductName',
  'Lang_Model',
  'Lang_Year',
  'Lang_Images',
  'Lang_BPrice',
  'Lang_APrice',
  'Lang_PurchaseQuantity',
  'Lang_Subtotal',
  'Lang_NoData',
  'Lang_TotalItems',
  'Lang_VAT',
  'Lang_CheckOut',
  'Lang_OutOfStock',
  'Lang_MinOrderQuantity',
  'Lang_MaxOrderQuantity',
  'Lang_OK',
  'Lang_OrderPlacedSuccessfully',
  'Lang_OrderNo',
  'Lang_Home',
  'Lang_OrderDetails',
  'Lang_MinOrderAmount',
  'Lang_Unavailable',
  'Lang_LatestPrice',
  'Lang_AccountRestricted',
  'Lang_LogoutCountdownPrefix',
  'Lang_Second',
  'Lang_CustomerService',
  'Lang_Producer',
  'Lang_DeliverTo',
  'Lang_Address',
  'Lang_Name',
  'Lang_Phone',
  'Lang_AddressDetail',
  'Lang_Cancel',
  'Lang_Save',
  'Lang_EnterName',
  'Lang_EnterPhone',
  'Lang_EnterAddress',
  'Lang_EnterValidPhone',
  'Lang_AddressSavedSuccessfully',
  'Lang_NoteLabel',
  'Lang_NoteDialogTitle',
  'Lang_NotePlaceholder',
  'Lang_NoteMinLengthWarning',
  'Lang_TotalImports',
  'Lang_Successful',
  'Lang_Failed',
  'Lang_EmptyPurchaseQuantity',
  'Lang_Confirm',
  'Lang_OrderInfo',
  'Lang_CancelOrder',
  'Lang_Store',
  'Lang_CancelConfirmTitle',
  'Lang_CancelConfirmText',
  'Lang_No',
  'Lang_Yes',
  'Lang_CashOrder',
  'Lang_CreditOrder',
  'Lang_Unpaid',
  'Lang_Paid',
  'Lang_OrderNumber',
  'Lang_OrderTime',
  'Lang_SAR',
  'Lang_Total',
  'Lang_Items',
  'Lang_TotalAmount',
  'Lang_CheckDetail',
  'Lang_Page',
  'Lang_Previous',
  'Lang_Next',
  'Lang_AllOrders',
  'Lang_ToBeShipped',
  'Lang_Status_All orders',
  'Lang_Status_Pending',
  'Lang_Status_Completed',
  'Lang_Status_Cancelled',
  'Lang_SwitchLanguage',
  'Lang_SwitchStore',
  'Lang_Account',
  'Lang_MyProfile',
  'Lang_NickName',
  'Lang_Enter',
  'Lang_MyCompany',
  'Lang_CompanyName',
  'Lang_BankName',
  'Lang_CompanyBankAccountNumber',
  'Lang_CompanyBankAccountDefault',
  'Lang_SubAccountManagement',
  'Lang_AddAccount',
  'Lang_CountryCode',
  'Lang_DeleteConfirmation',
  'Lang_DeleteSubAccountConfirm',
  'Lang_NamePhoneEmpty',
  'Lang_Feedback',
  'Lang_Content',
  'Lang_ContentPlaceholder',
  'Lang_Image',
  'Lang_UploadImageTips',
  'Lang_Submit',
  'Lang_PleaseCompleteContent',
  'Lang_EnterBetween20And2000',
  'Lang_ImageSizeLimit',
  'Lang_NetworkError',
  'Lang_ReplyTitle',
  'Lang_SelectAQuestion',
  'Lang_NothingSelected',
  'Lang_By',
  'Lang_WillReplySoon',
  'Lang_MyQuestions',
  'Lang_SearchKeyword',
  'Lang_AllQuestions',
  'Lang_Answered',
  'Lang_Unanswered',
  'Lang_InProgress',
  'Lang_Closed',
  'Lang_SelectStoreTitle',
  'Lang_OESearch',
  'Lang_BatchAddToCart',
  'Lang_SpecialOffer',
  'Lang_Back',
  'Lang_Select',
  'Lang_Category',
  'Lang_ReplaceParts',
  'Lang_AddToCart',
  'Lang_AddCartSuccess',
  'Lang_Days',
  'Lang_Hours',
  'Lang_Minutes',
  'Lang_Seconds',
  'Lang_MarketPrice',
  'Lang_MemberPrices',
  'Lang_CheckCart',
  'Lang_SubmitSuccess',
  'Lang_ThankYouFeedback',
  'Lang_ViewFeedback',
  'Lang_ContinueQuestion',
  'Lang_UploadFile',
  'Lang_ClickUpload',
  'Lang_DownloadTemplate',
  'Lang_TemplateDownload',
  'Lang_FileEmptyWarning',
  'Lang_Cart',
  'Lang_DownloadAllTemplate',
  'Lang_ReUpload',
  'Lang_GoCart',
  'Lang_pholder1',
  'Lang_Search',
  'Lang_ClearAll',
  'Lang_BulkOrdering',
  'Lang_EventEndedTitle',
  'Lang_TimeToStart',
  'Lang_TimeToEnd',
  'Lang_ActivityEnded',
  'Lang_PlaceOrderNow',
  'Lang_CheckoutNow',
  'Lang_EventEndedButton',
  'Lang_DaysShort',
  'Lang_HoursShort',
  'Lang_MinutesShort',
  'Lang_SecondsShort',
  'Lang_Limit',
  'Lang_DeliveryTo',
  'Lang_PriceUnavailable',
  'Lang_UpgradeParticipation',
  'Lang_MyCredit',
  'Lang_Support',
  'Lang_UpgradeToA_PriceDecrease',
  'Lang_UpgradeToA_SpecialSale',
  'Lang_MyPayment',
  'Lang_Currency',
  'Lang_PurchasePaymentDetail',
  'Lang_ShowMoreItems',
  'Lang_gradeDesc1A',
  'Lang_gradeDesc1B',
  'Lang_gradeDesc1C',
  'Lang_gradeDesc2A',
  'Lang_gradeDesc2B',
  'Lang_gradeDesc2C',
  'Lang_TableIndex',
  'Lang_CreditRating',
  'Lang_Screenshot',
  'Lang_Amount',
  'Lang_Progress',
  'Lang_PaymentRequiredWithin',
  'Lang_AmountToBePaid',
  'Lang_Deadline',
  'Lang_OverdueBy',
  'Lang_Remaining',
  'Lang_PreviewImage',
  'Lang_LoadProductsFailed',
  'Lang_ImportSuccess',
  'Lang_ImportParseFailed',
  'Lang_Tabs',
  'Lang_ProductDetail',
  'Lang_Note',
  'Lang_All',
  'Lang_OE',
  'Lang_DownloadSuccess',
  'Lang_AddressSaved',
  'Lang_SearchCategoryName',
  'Lang_Hot',
  'Lang_SelectCategory',
  'Lang_SearchCategoryName2',
  'Lang_PaymentInformation',
  'Lang_PaymentScreenshot',
  'Lang_PaymentTime',
  'Lang_StartDelivery',
  'Lang_SignTime',
  'Lang_CompleteTime',
  'Lang_CancelTime',
  'Lang_UpdateSuccess',
  'Lang_PaymentMethod',
  'Lang_Settled',
  'Lang_DownloadINV',
  'Lang_ExportExcel',
  'Lang_CarSeries',
  'Lang_TotalQuantity',
  'Lang_PaymentInfo',
  'Lang_Products_Info',
  'Lang_Products_Amount',
  'Lang_Total_Amount',
  'Lang_Download_Invoice',
  'Lang_Print_Invoice',
  'Lang_Quantity',
  'Lang_Return_Refund_Info',
  'Lang_Purchase_Items',
  'Lang_Total_Refund_Amount',
  'Lang_Return_Order_Number',
  'Lang_Download_Return_INV',
  'Lang_Print_Return_INV',
  'Lang_Product_Code',
  'Lang_Product_Name',
  'Lang_Return_Quantity',
  'Lang_Refund_Amount',
  'Lang_loginExpiredMessage',
  'Lang_loginExpiredTitle',
  'Lang_errorTitle',
  'Lang_requestFailure',
  'Lang_systemErrorNotify',
  'Lang_frontNumber',
  'Lang_Password',
  'Lang_autoLogin',
  'Lang_forgotPassword',
  'Lang_login',
  'Lang_contactUs',
  'Lang_termsNotice',
  'Lang_termsLink',
  'Lang_and',
  'Lang_privacyLink',
  'Lang_resetPassword',
  'Lang_Code',
  'Lang_sendSmsCode',
  'Lang_alreadsendSmsCode',
  'Lang_返回登录',
  'Lang_verificationSuccess',
  'Lang_newPasswordSentNotice',
  'Lang_loginTitle',
  'Lang_TotalAmountDue',
  'Lang_CompanyNameDefault',
  'Lang_BankNameDefault',
  'Lang_Presale',
  'Lang_PayAndOrder',
  'Lang_PayAndCheckout',
  'Lang_EventEnded',
  'Lang_BossOnline',
  'Lang_SeeFailedOE',
  'Lang_phoneRequired',
  'Lang_invalidPhoneNumber',
  'Lang_View History',
  'Lang_PreSaleTips',
  'Lang_NoLongerAvailable',
  'Lang_PreOrderNo',
  'Lang_AboveOEStatus',
  'Lang_AccountHasBeen',
  'Lang_Downgraded',
  'Lang_DebtNotice',
  'Lang_DownloadInvoice',
  'Lang_Price',
  'Lang_ProductsInfo',
  'Lang_PurchaseItems',
  'Lang_ProductsAmount',
  'Lang_CurrencySAR',
  'Lang_PrintInvoice',
  'Lang_UpdateFailed',
  'Lang_TotalAmountLabel',
  'Lang_UnpaidLabel',
  'Lang_UnpaidValue',
  'Lang_TransferScreenshot',
  'Lang_Customer Service',
  'Lang_ContactCustomerService',
  'Lang_EnterMinLength',
  'Lang_PlaceholderNote',
  'Lang_PreOrderNumber',
  'Lang_PreOrderDetails',
  'Lang_Unreplied',
  'Lang_Unread',
  'Lang_Read',
  "Lang_t('Brand'): ",
  'Lang_MessageSuccessfully',
  'Lang_MessageSuccessfullyTips',
  'Lang_PaddingPayment',
  'Lang_PriceTier',
  'Lang_ViewDetails',
  'Lang_pholder2',
  'Lang_PreSaleOrderDetails',
  'Lang_MyOrders',
  'Lang_Setting',
  'Lang_Rows',
  'Lang_SelectedOnly',
  'Lang_SubmitOrder',
  'Lang_GreatPromotion',
  'Lang_Applying',
  'Lang_Shipped',
  'Lang_Signed',
  'Lang_Completed',
  'Lang_Cancelled',
  'Lang_Packaging',
  'Lang_Manufacturing',
  'Lang_In Transit',
  'Lang_In Warehouse',
  'Lang_Order Placed',
  'Lang_PreSaleOrders',
  'Lang_No.Invoice',
  'Lang_Status',
  'Lang_view',
  'Lang_Send({value}s)',
  'Lang_SmsError',
  'Lang_Files',
  'Lang_Delete',
  'Lang_Payments',
  'Lang_PhoneNotExist',
  'Lang_PasswordRequired',
  'Lang_SmsRequired',
  'Lang_SmsSendSuccess',
  'Lang_Partial.Payment',
  'Lang_Payment.Completed',
  'Lang_Tax',
  'Lang_Results{value}',
  'Lang_Product_Amount',
  'Lang_ProductAmount',
  'Lang_Update.Install',
  'Lang_Update.DownloadError',
  'Lang_Update.UpdateError',
  'Lang_Lang_Logo',
  'Lang_Street',
  'Lang_Neighborhood',
  'Lang_City',
  'Lang_Province',
  'Lang_Buiding.Number',
  'Lang_Plot.Identification',
  'Lang_Zip',
  'Lang_UploadFilesTips',
  'Lang_File.Download.Empty',
  'Lang_File.Download.Success',
  'Lang_File.Download.Fail',
  'Lang_Actual.Refund.Amount',
  'Lang_Update.DownloadCancelled',
  'Lang_Return.Prod.Amount',
  'Lang_CreditLine',
  'Lang_LeftLine',
  'Lang_StoreName',
  'Lang_RegisterSuccess',
  'Lang_LoginSuccess',
  'Lang_WeWillReplyToYouAsSoonAsPossible：）',
  'Lang_SubmissionSuccessful',
  'Lang_WeWillRespondWithin',
  'Lang_OrderDetail',
  'Lang_AccountPeriod',
  'Lang_ApprovedTime',
  'Lang_ShoppingTime',
  'Lang_MyShippingAddress',
  'Lang_Consignee',
  'Lang_SR',
  'Lang_InTotal',
  'Lang_ItemProduct',
  'Lang_AccumulatedPaid',
  'Lang_PendingPayment',
  'Lang_TotalPaidAmount',
  'Lang_CancellationOfOrder',
  'Lang_UploadTransferScreenshot',
  'Lang_Notification',
  'Lang_Current.Version',
  'Lang_Clear.Cache',
  'Lang_Log.Out',
  'Lang_Packing',
  'Lang_Shipping',
  'Lang_InTransit',
  'Lang_InWarehouse',
  'Lang_OrderPlaced',
  'Lang_Order.Number',
  'Lang_Order.Time',
  'Lang_Approved.Time',
  'Lang_Shopping.Time',
  'Lang_Recipient.Information',
  'Lang_Payable.Amount ',
  'Lang_Products.Info',
  'Lang_Total.Amount',
  'Lang_Loading',
  'Lang_NotFound',
  'Lang_ServerError',
  'Lang_Return.Info',
  'Lang_Refund.Amount',
  'Lang_TotalRefundAmount',
  'Lang_EnterBetween.LessThan.Word',
  'Lang_Remark',
  'Lang_Results',
  'Lang_Cash',
  'Lang_Credit',
  'Lang_Detail',
  'Lang_Uploading',
  'Lang_Cash.Credit',
  'Lang_Credit.Limit',
  'Lang_ToCash',
  'Lang_Tell.Oem.You.Want.To.Purchase',
  'Lang_Reorder',
  'Lang_ReorderSuccess',
  'Lang_Copy.Info.Success',
  'Lang_Copy.Info.Failed',
  'Lang_ForbiddenCheckout',
  'Lang_Change.Password',
  'Lang_Set.New.Password',
  'Lang_New.Password',
  'Lang_Confirm.Password',
  'Lang_Password.Length.Less',
  'Lang_Password.Length.More',
  'Lang_Password.Not.Same',
  'Lang_Tips',
  'Lang_Password.Changed.Suc',
  'Lang_Password.Changed.Suc.Content',
  'Lang_Password.Strength.Weak',
  'Lang_Edit',
  'Lang_SubAcount',
  'Lang_EnterBetween5And200',
  'Lang_Notice',
  'Lang_UpdateNotice',
  'Lang_NotNow',
  'Lang_Update',
  'Lang_More',
  'Lang_EditOrder',
  'Lang_OrderAgain',
  'Lang_NoResults',
  'Lang_FreightCompany',
  'Lang_NeedToPay',
  'Lang_PhoneAlreadyExists',
  'Lang_RemainingCreditLimit',
]

/** Keys that have no built-in text elsewhere but that the screens look up. */
const LOOKED_UP_KEYS = [
  'Lang_AddressRequired',
  'Lang_KorvaneAddress',
  'Lang_KorvaneCompanyName',
  'Lang_DownFormLabel',
  'Lang_Download',
  'Lang_EmailFormatError',
  'Lang_IsRequiredForApproval',
  'Lang_OrderDueAmountTips',
  'Lang_OrdersPending',
  'Lang_PendingAmountNotExceed',
  'Lang_PendingOrdeNotice',
  'Lang_PleaseEnterEmail',
  'Lang_SalesInvoice',
  'Lang_SelectDeliveryAddress',
  'Lang_Send',
  'Lang_SendSuccess',
  'Lang_ShouldPay',
  'Lang_accountNumber',
  'Lang_bankInfo',
  'Lang_cartEmpty',
  'Lang_minPurchaseQuantity',
  'Lang_multipleQuantity',
  'Lang_overdueAmount',
  'Lang_placeAnOrder',
  'Lang_PDF',
  'Lang_Excel',
  'Lang_Unknown',
]

/** Misspelt phrases used as keys; their texts carry the corrected wording. */
const TYPO_KEYS: Record<string, string> = {
  'After the transfer, p ease send a screenshot of the transfer to the hnance department':
    'After the transfer, please send a screenshot of the transfer to the finance department',
  'Check order detall': 'Check order detail',
  Confrm: 'Confirm',
  itams: 'items',
  'Upgrade to A and all prices will decrease by 159! Upgrade to A, and you can participate in the weekly Saturday special sale salas avant!':
    'Upgrade to A and all prices will decrease by 15%! Upgrade to A, and you can participate in the weekly Saturday special sale event!',
  'Upgrade to A and all prices will decrease by 15%! Upgrade to A, and you can partlclpate in the weekly Saturday special sale sales event!':
    'Upgrade to A and all prices will decrease by 15%! Upgrade to A, and you can participate in the weekly Saturday special sale event!',
}

/** Plain keys whose English text corrects or replaces the key's own wording. */
const WORDED_PLAIN_KEYS = new Set<string>([
  ' My fnanclal information ',
  '切换语言',
  '路由跳转(拦截)',
  '请求数据',
  '注销',
  'Tabs',
  'Address&Remark',
  // labels and titles written as a heading reads
  'address',
  'back',
  'consignee',
  'phone',
  'Store&Address',
  'webview',
  'Please enter a StoreName',
  'Clear cache successfully',
])

/**
 * This is the whole Arabic block of Unicode, so the Arabic comma and the Arabic-Indic digits match
 * as well as the letters. Neither pattern has the `g` flag, so repeated `test` calls keep no
 * position between texts.
 */
const ARABIC_LETTER = /[\u0600-\u06FF]/
const LATIN_LETTER = /[A-Za-z]/
/**
 * Sorting lets a translation move its placeholders to where its grammar wants them, while names
 * and number still have to agree. 'Send({value}s)' gives ['{value}'], a text with the same
 * placeholder twice gives two entries, and a text without any gives an empty list because `match`
 * answers null there.
 */
const placeholders = (text: string) => (text.match(/\{[^{}]*\}/g) ?? []).slice().sort()
/** The text a reader sees: no markup, no placeholders, no line-break markers. */
const visible = (text: string) =>
  text
    .replace(/<[^>]*>/g, '')
    .replace(/\{[^{}]*\}/g, '')
    .replace(/\\n/g, ' ')

describe('built-in catalogues', () => {
  it('hold the same keys in the same order', () => {
    // Comparing the key arrays checks order as well as membership, so a new key has to go to the
    // same place in both files. Other tests lean on this: they walk the English keys and read the
    // Arabic text under each without asking whether it exists.
    expect(Object.keys(AR)).toEqual(Object.keys(EN))
  })

  it('start with the 449 listed keys, in order, then the looked-up and misspelt keys', () => {
    // The length alone would not notice a key listed twice in place of another one. Together with
    // the size of the set it proves 449 different keys, so a change to the list has to change both
    // numbers.
    expect(LISTED_KEYS).toHaveLength(449)
    expect(new Set(LISTED_KEYS).size).toBe(449)
    // The three groups are joined in the order in which the catalogue must hold them. The slice
    // then compares just that many leading keys, so a new key of the app's own belongs after this
    // part; put among the fixed keys, it would shift all that follow and fail here.
    const fixed = [...LISTED_KEYS, ...LOOKED_UP_KEYS, ...Object.keys(TYPO_KEYS)]
    // the app's own texts (labels for icon buttons and the like) follow the fixed part
    expect(Object.keys(EN).slice(0, fixed.length)).toEqual(fixed)
  })

  it('keep the trailing blank of the two keys that end in one', () => {
    // The key is passed inside an array because `toHaveProperty` reads a plain string as a path
    // and splits it at dots. 'Lang_Payable.Amount ' would then be looked up as a property `Amount
    // ` inside `Lang_Payable`. The trailing blank is part of the key, so an editor or script that
    // trims it breaks the lookup.
    expect(EN).toHaveProperty(["Lang_t('Brand'): "])
    expect(EN).toHaveProperty(['Lang_Payable.Amount '])
    expect(EN["Lang_t('Brand'): "]).toBe('')
  })

  it('hold only text values', () => {
    for (const cat of [EN, AR, XEN, XAR]) {
      // The second argument of `expect` is printed when the check fails, so the report names the
      // key at fault and not just the wrong type. The same habit runs through the loops below.
      for (const [key, text] of Object.entries(cat)) expect(typeof text, key).toBe('string')
    }
  })

  it('have the same placeholders in English and Arabic', () => {
    // A placeholder that is missing or renamed in one language would leave a value out or show the
    // braces to the reader. Only the English keys are walked; that covers the Arabic ones too as
    // long as the key lists are equal.
    for (const key of Object.keys(EN)) expect(placeholders(AR[key]), key).toEqual(placeholders(EN[key]))
  })

  it('keep the placeholder of keys that carry one in their name', () => {
    // The braces in these keys are plain characters of the name, not something to fill in before
    // the lookup. The key stays the same for each value, and only the text found under it has its
    // placeholder replaced.
    expect(EN['Lang_Send({value}s)']).toBe('Send({value}s)')
    expect(AR['Lang_Send({value}s)']).toBe('إرسال ({value} ث)')
    expect(EN['Lang_Results{value}']).toBe('Results {value}')
  })

  // Two signs of an untranslated Arabic entry are gathered: Latin letters with no Arabic ones
  // beside them, and a text equal to the English one. Gathering first and comparing once shows all
  // such keys in a single failure.
  it('leave no Arabic text in English by mistake', () => {
    const suspicious: string[] = []
    for (const [key, text] of Object.entries(AR)) {
      // Markup and placeholders are taken out first because their names are Latin letters.
      // '{value} نتائج البحث' leaves only Arabic words, and a text that is nothing but a
      // placeholder leaves no letters at all and passes.
      const seen = visible(text)
      // A Latin name inside an Arabic sentence is fine, since the text then has letters of both
      // kinds. Texts with no Latin letter, such as '966+' or an empty one, are never suspicious.
      if (LATIN_LETTER.test(seen) && !ARABIC_LETTER.test(seen)) suspicious.push(key)
      // An entry copied unchanged from English can meet both conditions and is then listed twice,
      // which does no harm since the list has to be empty.
      if (LATIN_LETTER.test(seen) && text === EN[key]) suspicious.push(key)
    }
    expect(suspicious).toEqual([])
  })

  it('write Arabic punctuation, not the full-width forms of Chinese text ("الحد الائتماني：")', () => {
    for (const cat of [AR, XAR, EN, XEN]) {
      // The range holds the full-width twins of the ASCII characters from ! to ~, among them the
      // colon U+FF1A. The Arabic comma U+060C lies outside it and stays allowed. Only texts are
      // tested: the key 'Lang_WeWillReplyToYouAsSoonAsPossible：）' has such characters in its name
      // and must keep them to be found.
      for (const [key, text] of Object.entries(cat)) expect(/[\uFF01-\uFF5E]/.test(text), key).toBe(false)
    }
  })

  it('hold no Arabic letters in the English catalogue', () => {
    // The pattern covers the whole Arabic block, so a stray Arabic comma or digit in an English
    // text fails as well as a letter.
    for (const [key, text] of Object.entries(EN)) expect(ARABIC_LETTER.test(text), key).toBe(false)
  })

  // These are exact comparisons, so blanks, punctuation and capitals count. Whoever rewords one of
  // these texts in the JSON has to change it here in the same step.
  it('hold the texts that the app relies on', () => {
    expect(EN.Lang_NoData).toBe('No data')
    expect(EN.Lang_Loading).toBe('Loading')
    expect(EN.Lang_NotFound).toBe('Not found')
    expect(EN.Lang_ServerError).toBe('Server Error')
    expect(EN.Lang_NetworkError).toBe('Network Error')
    expect(AR.Lang_NetworkError).toBe('خطأ في الشبكة، يرجى التحقق')
    expect(EN.Lang_LoginSuccess).toBe('Login successful')
    expect(EN.Lang_ShowMoreItems).toBe('Show More({count} items')
    expect(AR.Lang_ShowMoreItems).toBe('عرض المزيد({count} عناصر')
    expect(EN.Lang_ImportSuccess).toBe('Successfully imported {count} records!')
    expect(AR['Lang_Results{value}']).toBe('{value} نتائج البحث')
    expect(EN.Lang_CountryCode).toBe('+966')
    expect(EN.Lang_frontNumber).toBe('+966')
    // The plus sign stands after the digits in the Arabic entry and before them in the English
    // one. The two are separate texts and must not be evened out.
    expect(AR.Lang_frontNumber).toBe('966+')
    expect(EN.Lang_CurrencySAR).toBe('SAR')
    expect(AR.Lang_CurrencySAR).toBe('ر.س')
    expect(EN.Lang_loginTitle).toBe('Korvane')
    expect(AR.Lang_loginTitle).toBe('كورفان')
    expect(EN.Lang_Lang_Logo).toBe('Korvane')
    expect(AR.Lang_Lang_Logo).toBe('كورفان')
    expect(AR.Lang_SpecialOffer).toBe('عروض منصة كورفان')
    // The blank at the start belongs to the expected text; trimming the catalogue entry would fail
    // this line.
    expect(EN.Lang_OrderPlacedSuccessfully).toBe(' Your order was placed successfully!')
    expect(EN.Lang_EnterBetween5And200).toBe('Please enter between 5 and 200 characters')
    expect(AR.Lang_EnterBetween5And200).toBe('يرجى إدخال ما بين 5 و200 حرف')
    // For this pair only the digit is pinned, so both languages may be reworded as long as the
    // number stays in the text.
    expect(EN.Lang_NoteMinLengthWarning).toContain('5')
    expect(AR.Lang_NoteMinLengthWarning).toContain('5')
    expect(EN.Lang_SAR).toBe('SAR')
    expect(AR.Lang_SAR).toBe('ر.س')
    expect(EN.Lang_SR).toBe('SAR')
    expect(AR.Lang_SR).toBe('ر.س')
  })

  it('give every counted text all six plural forms with its count', () => {
    // The suffix is cut off to find the base: 'Lang_CountLines_few' gives 'Lang_CountLines', and
    // the set folds the six forms of a text into one entry. A key without such an ending yields an
    // empty list, which `flatMap` drops. Any new key that ends in _one or _other therefore counts
    // as a plural form and needs its five sisters.
    const bases = new Set(Object.keys(EN).flatMap((key) => /^(.+)_(zero|one|two|few|many|other)$/.exec(key)?.[1] ?? []))
    // The four named bases have to be among those found, and further ones are welcome. Without
    // this line the loop below would pass on an empty set, for example after the suffixes were
    // renamed.
    expect([...bases]).toEqual(expect.arrayContaining(['Lang_CountLines', 'Lang_CountUnits', 'Lang_CountOrders', 'Lang_CountReturns']))
    for (const base of bases) {
      for (const form of ['zero', 'one', 'two', 'few', 'many', 'other']) {
        // A missing form reads as undefined, which `toContain` rejects, so this checks that the
        // form exists as well as that it shows its count. English is asked for all six too,
        // although its own rules choose only between one and other, because both catalogues must
        // hold the same keys.
        expect(EN[`${base}_${form}`], `${base}_${form}`).toContain('{n}')
        expect(AR[`${base}_${form}`], `${base}_${form}`).toContain('{n}')
      }
    }
  })

  // An empty text is a deliberate value for these keys, not a gap to be filled. `toBe('')` also
  // tells it apart from a missing key, which would read as undefined.
  it('keep the empty texts empty in both languages', () => {
    for (const key of [
      'Lang_CompanyBankAccountDefault',
      'Lang_DeliveryTo',
      'Lang_CompanyNameDefault',
      'Lang_BankNameDefault',
      'Lang_GreatPromotion',
      "Lang_t('Brand'): ",
    ]) {
      expect(EN[key], key).toBe('')
      expect(AR[key], key).toBe('')
    }
  })

  it('keep the two-character line-break markers of the placeholders', () => {
    for (const key of ['Lang_pholder1', 'Lang_pholder2']) {
      // In the source the separator is written with doubled backslashes, so it stands for a blank
      // followed by a backslash and an n, twice over. Three parts mean that the marker occurs
      // exactly twice in the text.
      expect(EN[key].split(' \\n\\n')).toHaveLength(3)
      expect(AR[key].split(' \\n\\n')).toHaveLength(3)
      // A real line break must not take the marker's place. In JSON the marker needs an escaped
      // backslash, and losing one of the two backslashes there would turn it into a line break.
      expect(EN[key]).not.toContain('\n')
    }
    expect(EN.Lang_pholder1.split(' \\n\\n')).toEqual([
      'Please enter the OE number.',
      'You can enter multiple numbers.',
      'One per line or separate them with commas.',
    ])
  })

  it('keep the markup of rich texts', () => {
    // The tag has to be the very first thing in the text, so not even a blank may come before it.
    // Both languages are held to this.
    expect(EN.Lang_UploadImageTips.startsWith('<p>')).toBe(true)
    expect(AR.Lang_UploadImageTips.startsWith('<p>')).toBe(true)
    expect(EN.Lang_UploadFilesTips).toContain('<em><strong>PDF</strong></em>')
  })

  it('give amount texts one placeholder', () => {
    for (const key of ['Lang_OrderDueAmountTips', 'Lang_IsRequiredForApproval', 'Lang_minPurchaseQuantity', 'Lang_multipleQuantity']) {
      // The whole list is compared, so a second placeholder fails just as a missing or differently
      // named one does. Only English is read here; the Arabic side follows from the test that
      // compares the placeholders of both languages.
      expect(placeholders(EN[key]), key).toEqual(['{value}'])
    }
    // The placeholder has to close the text, so nothing may be added after the value, not even a
    // full stop.
    expect(EN['Lang_Update.DownloadError'].endsWith('{value}')).toBe(true)
    expect(EN.Lang_systemErrorNotify).toBe('Please contact us ,WhatsAPP:{value}')
  })

  it('give the misspelt keys their corrected wording', () => {
    // The misspelt phrase stays as the key, since it is what a lookup asks for, and only the text
    // under it is corrected: 'Confrm' reads 'Confirm'. Two of the long keys share one corrected
    // text, so the texts are not unique and cannot be turned back into keys.
    for (const [key, text] of Object.entries(TYPO_KEYS)) {
      expect(EN[key], key).toBe(text)
      // A missing Arabic entry fails here too: `test` turns undefined into the word "undefined",
      // which has no Arabic letter.
      expect(ARABIC_LETTER.test(AR[key]), key).toBe(true)
    }
  })
})

describe('texts served by the demo backend', () => {
  it('hold the same keys in English and Arabic', () => {
    // Order counts here as well. With equal keys, the checks below can walk the English file and
    // read the Arabic one under the same key.
    expect(Object.keys(XAR)).toEqual(Object.keys(XEN))
  })

  it('give every plain key its own wording in English and a translation in Arabic', () => {
    for (const key of PLAIN_KEYS) {
      // This has to come first. The checks for a reworded text only say that it differs from the
      // key, and undefined would pass them. After it each key takes one branch: 'searchPl' has a
      // capital after small letters and needs a wording, 'back' is in the reworded set, and 'Reset
      // Password' has to read as itself.
      expect(XEN[key], key).toBeDefined()
      // camel-case identifiers (searchPl) would show raw, so they carry a wording; dotted test-page keys may go either way
      if (/^[a-z]+[A-Z]/.test(key)) expect(XEN[key], key).not.toBe(key)
      else if (WORDED_PLAIN_KEYS.has(key)) expect(XEN[key], key).not.toBe(key)
      else if (!key.includes('.')) expect(XEN[key], key).toBe(key)
      // One Arabic letter is enough, so a translation may keep a Latin name or a number beside it.
      expect(ARABIC_LETTER.test(XAR[key]), key).toBe(true)
      // the built-in catalogues hold them too, so they read in the active language before (or without) the download
      expect([EN[key], AR[key]], key).toEqual([XEN[key], XAR[key]])
    }
  })

  it('list as plain keys exactly the entries that are neither Lang_ keys nor misspelt keys', () => {
    // Keys with the Lang_ prefix and the misspelt phrases are checked elsewhere, so what remains
    // has to be the plain keys. A phrase added to the JSON and not to PLAIN_KEYS, or the other way
    // round, fails the comparison.
    const plain = Object.keys(XEN).filter((k) => !k.startsWith('Lang_') && !(k in TYPO_KEYS))
    // The spread makes a copy because `sort` works in place and PLAIN_KEYS belongs to another
    // module. `plain` is already a new array from `filter`. Sorting both leaves the order free,
    // but a key listed twice still fails.
    expect([...PLAIN_KEYS].sort()).toEqual(plain.sort())
  })

  it('agree with the built-in catalogues on the keys they share', () => {
    for (const key of Object.keys(XEN)) {
      // Keys that only the extra pair holds have nothing to be compared with and are passed over.
      // For the shared ones both languages must agree, or a text would change its wording when one
      // catalogue takes the place of the other.
      if (key in EN) {
        expect(XEN[key], key).toBe(EN[key])
        expect(XAR[key], key).toBe(AR[key])
      }
    }
    // The loop above would not notice a key that the extra pair lacks altogether. These two lines
    // demand the looked-up and the misspelt keys by name.
    for (const key of LOOKED_UP_KEYS) expect(XEN[key], key).toBeDefined()
    for (const key of Object.keys(TYPO_KEYS)) expect(XEN[key], key).toBe(TYPO_KEYS[key])
  })

  it('have the same placeholders in English and Arabic', () => {
    // The same rule as for the built-in pair, needed again because this loop also reaches the keys
    // that only the extra pair holds.
    for (const key of Object.keys(XEN)) expect(placeholders(XAR[key]), key).toEqual(placeholders(XEN[key]))
  })
})
