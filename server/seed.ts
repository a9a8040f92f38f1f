/*
 * Fills a database with a repeatable demo world. seed runs in one transaction: reference rows and
 * a generated catalogue first, then seedShops, seedActivity, seedOrders and seedMessages, which
 * look up or refer by fixed id to the rows written before them. One seeded generator supplies the
 * catalogue's variety, so the number and order of its draws are part of the result. Many ids
 * follow from list positions, so reordering a list changes what later steps point at. Money is
 * held as whole hundredths of a riyal and times as milliseconds. When asked to, scaleUp multiplies
 * the finished products and orders.
 */
import type { DB } from './db'
import { AD_COVERS, fillBarcodes, setSetting } from './db'
import { hashPassword } from './auth'
import { normaliseOe, tierPrice } from './catalog'
import { addHistory, createOrder, settleOrder, type NewLine } from './orders'
import { vatOf } from './http'

/** One password for every demo account, changeable through DEMO_PASSWORD. */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'Demo@2026'

/**
 * seedShops finds a phone by `key`, so renaming a key used there makes the seed throw. The phones
 * are also written out as literals in the shop addresses and in the fallback receiver of
 * seedOrders; change those along with the entry here.
 */
export const DEMO_ACCOUNTS: { key: string; phone: string; password: string; description: string }[] = [
  { key: 'twoShops', phone: '501234567', password: DEMO_PASSWORD, description: 'main account, two shops (Riyadh grade A on credit; Dammam branch closed)' },
  { key: 'oneShop', phone: '503456789', password: DEMO_PASSWORD, description: 'main account, one cash shop, grade B' },
  { key: 'sub', phone: '502345678', password: DEMO_PASSWORD, description: 'sub account of the two-shop owner, Riyadh shop only' },
  { key: 'creditShort', phone: '504567890', password: DEMO_PASSWORD, description: 'shop paying by credit (method 2) with only 200 SR credit left' },
  { key: 'pending206', phone: '505678901', password: DEMO_PASSWORD, description: 'cash shop whose unpaid orders are close to its 20,000 SR pending limit' },
  { key: 'barred', phone: '506789012', password: DEMO_PASSWORD, description: 'shop barred from ordering (status 2)' },
  {
    key: 'teamBuyer',
    phone: '507890123',
    password: DEMO_PASSWORD,
    description: "buyer on the two-shop owner's team (Al Noor): limit 5,000 SAR a month, 4,200 SAR spent",
  },
  { key: 'teamViewer', phone: '508901234', password: DEMO_PASSWORD, description: "viewer on the two-shop owner's team (Al Noor): browses, cannot order" },
]

/** Small deterministic generator, so every fresh database holds the same catalogue. */
function rng(seed: number) {
  // The state is kept as an unsigned 32-bit integer. It lives in the closure, so two generators
  // made from the same seed give the same sequence independently of each other.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    // Math.imul keeps the low 32 bits of the product. A plain `*` would go past the exact integer
    // range of a double and lose the low bits that the mixing relies on.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // `>>> 0` makes the value unsigned before dividing by 2^32, so the result lies from 0 up to
    // but not including 1. Callers depend on that: Math.floor(r() * 10) can give 9 but not 10, and
    // so stays inside a list of ten.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * A make's database id is its position plus one (Toyota 1, Kia 8), and seedShops and seedActivity
 * use those ids as plain numbers, so new makes belong at the end. `family` picks the number format
 * in makeOe; Hyundai and Kia share one, which means they can draw the same number. `name` must
 * match the keys of FIXED exactly, capitals included.
 */
const MAKES = [
  { cid: 1, name: 'TOYOTA', ar: 'تويوتا', color: '#EB0A1E', family: 'toyota', models: ['Camry', 'Corolla', 'Land Cruiser', 'Hilux', 'Yaris', 'Prado', 'RAV4'] },
  { cid: 102, name: 'Hyundai', ar: 'هيونداي', color: '#002C5F', family: 'hyundai', models: ['Accent', 'Elantra', 'Sonata', 'Tucson', 'Santa Fe'] },
  { cid: 205, name: 'Mazda', ar: 'مازدا', color: '#101010', family: 'mazda', models: ['Mazda 3', 'Mazda 6', 'CX-5', 'CX-9'] },
  { cid: 206, name: 'Nissan', ar: 'نيسان', color: '#C3002F', family: 'nissan', models: ['Sunny', 'Altima', 'Patrol', 'Navara', 'X-Trail'] },
  { cid: 207, name: 'Honda', ar: 'هوندا', color: '#CC0000', family: 'honda', models: ['Accord', 'Civic', 'CR-V', 'City'] },
  { cid: 208, name: 'Isuzu', ar: 'إيسوزو', color: '#D7282F', family: 'isuzu', models: ['D-Max', 'NPR', 'MU-X'] },
  { cid: 209, name: 'Ford', ar: 'فورد', color: '#003478', family: 'ford', models: ['Taurus', 'Explorer', 'F-150', 'Expedition'] },
  { cid: 210, name: 'Kia', ar: 'كيا', color: '#05141F', family: 'hyundai', models: ['Cerato', 'Sportage', 'Rio', 'Sorento', 'Pegas'] },
  { cid: 211, name: 'Mitsubishi', ar: 'ميتسوبيشي', color: '#E60012', family: 'mitsubishi', models: ['Lancer', 'Pajero', 'L200', 'Attrage'] },
  { cid: 212, name: 'Chevrolet', ar: 'شيفروليه', color: '#CD9834', family: 'chevrolet', models: ['Tahoe', 'Silverado', 'Malibu', 'Captiva'] },
]

// Second-level categories (ids 10, 20, ...) with their third-level children (11, 12, ...).
const CATEGORIES = [
  {
    id: 10,
    en: 'Brakes',
    ar: 'الفرامل',
    children: [
      [11, 'Brake pads', 'فحمات الفرامل'],
      [12, 'Brake discs', 'أقراص الفرامل'],
    ],
  },
  {
    id: 20,
    en: 'Filters',
    ar: 'الفلاتر',
    children: [
      [21, 'Oil filters', 'فلاتر الزيت'],
      [22, 'Air filters', 'فلاتر الهواء'],
      [23, 'Cabin filters', 'فلاتر المكيف'],
      [24, 'Fuel filters', 'فلاتر الوقود'],
    ],
  },
  {
    id: 30,
    en: 'Engine',
    ar: 'المحرك',
    children: [
      [31, 'Spark plugs', 'البواجي'],
      [32, 'Timing belts', 'سيور التايمنق'],
      [33, 'Water pumps', 'طرمبات الماء'],
    ],
  },
  {
    id: 40,
    en: 'Suspension',
    ar: 'نظام التعليق',
    children: [
      [41, 'Shock absorbers', 'المساعدات'],
      [42, 'Control arms', 'المقصات'],
      [43, 'Stabilizer links', 'مسامير التوازن'],
      [44, 'Ball joints', 'الكراسي'],
    ],
  },
  {
    id: 50,
    en: 'Electrical',
    ar: 'الكهرباء',
    children: [
      [51, 'Alternators', 'الدينمو'],
      [52, 'Starters', 'السلف'],
      [53, 'Ignition coils', 'الكويلات'],
      [54, 'Sensors', 'الحساسات'],
    ],
  },
  {
    id: 60,
    en: 'Cooling',
    ar: 'التبريد',
    children: [
      [61, 'Radiators', 'الرديترات'],
      [62, 'Thermostats', 'بلوف الحرارة'],
    ],
  },
  {
    id: 70,
    en: 'Lighting',
    ar: 'الإضاءة',
    children: [
      [71, 'Headlamps', 'الشمعات الأمامية'],
      [72, 'Tail lamps', 'الشمعات الخلفية'],
    ],
  },
] as const

/**
 * The ids 5010 to 5014 are repeated as literals where seed attaches labels to products, so a
 * changed id has to be changed there too.
 */
const LABELS = [
  [5010, 'Hot sale', 'الأكثر مبيعاً'],
  [5011, 'New arrival', 'وصل حديثاً'],
  [5012, 'Genuine', 'أصلي'],
  [5013, 'Aftermarket', 'بديل'],
  [5014, 'Best price', 'أفضل سعر'],
] as const

/**
 * Template for one kind of part. seed combines it with each make and turns it into one or more
 * products.
 */
interface PartType {
  /**
   * Short key by which FIXED assigns named numbers to this part.
   */
  k: string
  /**
   * Third-level category id. The second-level id is derived from it by rounding down to a multiple
   * of ten (24 gives 20), so the ids in CATEGORIES must keep that pattern.
   */
  third: number
  en: string
  ar: string
  /**
   * Middle-range price in whole riyals; seed varies it from 0.8 to 1.4 times and converts it to
   * hundredths.
   */
  price: number
  /**
   * Smallest order quantity, and also the step that linesFor rounds quantities up to. Null means
   * no minimum, and the step is then 1.
   */
  min: number | null
  /**
   * Largest order quantity, null for no limit. The seeded orders do not consult it, so their
   * quantities have to be chosen with it in mind.
   */
  max: number | null
}
/**
 * The order matters: a part's index selects its prefix in each PREFIX list, and makeOe treats the
 * first three entries as the brake parts. Inserting a part in the middle without a matching prefix
 * in the same place gives the later parts the wrong numbers.
 */
const PARTS: PartType[] = [
  { k: 'padF', third: 11, en: 'Front brake pad set', ar: 'طقم فحمات فرامل أمامية', price: 180, min: 2, max: 20 },
  { k: 'padR', third: 11, en: 'Rear brake pad set', ar: 'طقم فحمات فرامل خلفية', price: 150, min: 2, max: 40 },
  { k: 'disc', third: 12, en: 'Front brake disc', ar: 'قرص فرامل أمامي', price: 260, min: 2, max: 20 },
  { k: 'oil', third: 21, en: 'Oil filter', ar: 'فلتر زيت', price: 25, min: 10, max: 500 },
  { k: 'air', third: 22, en: 'Air filter', ar: 'فلتر هواء', price: 45, min: 5, max: 200 },
  { k: 'cabin', third: 23, en: 'Cabin air filter', ar: 'فلتر مكيف', price: 40, min: 5, max: 200 },
  { k: 'fuel', third: 24, en: 'Fuel filter', ar: 'فلتر بنزين', price: 70, min: 5, max: 100 },
  { k: 'plug', third: 31, en: 'Spark plug', ar: 'بوجي', price: 35, min: 4, max: 200 },
  { k: 'belt', third: 32, en: 'Timing belt', ar: 'سير تايمنق', price: 160, min: 1, max: 30 },
  { k: 'pump', third: 33, en: 'Water pump', ar: 'طرمبة ماء', price: 320, min: 1, max: 20 },
  { k: 'shock', third: 41, en: 'Front shock absorber', ar: 'مساعد أمامي', price: 390, min: 2, max: 20 },
  { k: 'arm', third: 42, en: 'Lower control arm', ar: 'مقص سفلي', price: 280, min: 1, max: 20 },
  { k: 'link', third: 43, en: 'Stabilizer link', ar: 'مسمار توازن', price: 65, min: 2, max: 50 },
  { k: 'joint', third: 44, en: 'Ball joint', ar: 'كرسي مقص', price: 95, min: 2, max: 40 },
  { k: 'alt', third: 51, en: 'Alternator', ar: 'دينمو', price: 1150, min: 1, max: 5 },
  { k: 'starter', third: 52, en: 'Starter motor', ar: 'سلف', price: 980, min: 1, max: 5 },
  { k: 'coil', third: 53, en: 'Ignition coil', ar: 'كويل', price: 210, min: null, max: null },
  { k: 'o2', third: 54, en: 'Oxygen sensor', ar: 'حساس أكسجين', price: 340, min: 1, max: null },
  { k: 'rad', third: 61, en: 'Radiator', ar: 'رديتر', price: 720, min: 1, max: 10 },
  { k: 'thermo', third: 62, en: 'Thermostat', ar: 'بلف حرارة', price: 85, min: null, max: null },
  { k: 'head', third: 71, en: 'Headlamp assembly', ar: 'شمعة أمامية كاملة', price: 950, min: 1, max: 10 },
  { k: 'tail', third: 72, en: 'Tail lamp', ar: 'شمعة خلفية', price: 420, min: 1, max: 10 },
]

/**
 * Number prefixes per family, parallel to PARTS: entry 0 belongs to the front pads, entry 3 to the
 * oil filter, and so on through all 22. A list that is too short would put the text "undefined"
 * into the part number. Families without a list here are built in makeOe without one.
 */
const PREFIX: Record<string, string[]> = {
  toyota: [
    '04465',
    '04466',
    '43512',
    '90915',
    '17801',
    '87139',
    '23300',
    '90919',
    '13568',
    '16100',
    '48510',
    '48068',
    '48820',
    '43330',
    '27060',
    '28100',
    '90919',
    '89465',
    '16400',
    '90916',
    '81110',
    '81550',
  ],
  hyundai: [
    '58101',
    '58302',
    '51712',
    '26300',
    '28113',
    '97133',
    '31112',
    '18855',
    '24312',
    '25100',
    '54651',
    '54500',
    '54830',
    '51760',
    '37300',
    '36100',
    '27301',
    '39210',
    '25310',
    '25500',
    '92101',
    '92401',
  ],
  nissan: [
    'D1060',
    'D4060',
    '40206',
    '15208',
    '16546',
    '27277',
    '16400',
    '22401',
    '13028',
    '21010',
    '56110',
    '54501',
    '54618',
    '40160',
    '23100',
    '23300',
    '22448',
    '22693',
    '21410',
    '21200',
    '26010',
    '26550',
  ],
  honda: [
    '45022',
    '43022',
    '45251',
    '15400',
    '17220',
    '80292',
    '16010',
    '12290',
    '14400',
    '19200',
    '51611',
    '51360',
    '51320',
    '51220',
    '31100',
    '31200',
    '30520',
    '36531',
    '19010',
    '19301',
    '33100',
    '33500',
  ],
  mazda: [
    '33-28Z',
    '26-48Z',
    '33-25X',
    '14-302',
    '13-3A0',
    '61-J6X',
    '13-480',
    '18-110',
    '12-205',
    '15-010',
    '34-700',
    '34-350',
    '34-170',
    '34-540',
    '18-300',
    '18-400',
    '18-100',
    '18-8G1',
    '15-200',
    '15-171',
    '51-030',
    '51-150',
  ],
  ford: [
    '2001',
    '2200',
    '1125',
    '6731',
    '9601',
    '19N619',
    '9155',
    '12405',
    '6268',
    '8501',
    '18124',
    '3078',
    '5K484',
    '3050',
    '10346',
    '11002',
    '12029',
    '9F472',
    '8005',
    '8575',
    '13008',
    '13404',
  ],
}

// Numbers the team and the tests refer to by name.
const FIXED: Record<string, Record<string, string[]>> = {
  TOYOTA: { padF: ['04465-33450', '04465-02220', '04465-02221'], oil: ['90915-YZZE1'] },
  Hyundai: { padF: ['58101-2VA00'] },
  Nissan: { oil: ['15208-65F0E'] },
}

/**
 * Builds a plausible part number in the style of the make's family, drawing its variable
 * characters from `r`. It does not check for duplicates; seed does that and calls again on a
 * clash. The number of draws differs by family and sometimes by branch, so changing a format also
 * changes the products generated after it.
 */
function makeOe(family: string, partIndex: number, r: () => number): string {
  const digit = () => String(Math.floor(r() * 10))
  // The 33 characters leave out I, O and Q. The multiplier must equal the length of the string: a
  // larger one could index past the end and yield undefined.
  const alnum = () => '0123456789ABCDEFGHJKLMNPRSTUVWXYZ'[Math.floor(r() * 33)]
  // Array.from calls `f` once per position, so n(5) makes five separate draws. Joining as text
  // keeps leading zeros, as in "00417".
  const n = (len: number, f = digit) => Array.from({ length: len }, f).join('')
  switch (family) {
    case 'toyota':
      // About half of these numbers end in five digits and the rest in two mixed characters and
      // three digits, for instance "04465-" followed by "K1" and "234".
      return `${PREFIX.toyota[partIndex]}-${r() < 0.5 ? n(5) : n(2, alnum) + n(3)}`
    case 'hyundai':
      return `${PREFIX.hyundai[partIndex]}-${alnum()}${alnum()}${n(3)}`
    case 'nissan':
      return `${PREFIX.nissan[partIndex]}-${n(2)}${alnum()}${n(1)}${alnum()}`
    case 'honda':
      return `${PREFIX.honda[partIndex]}-${alnum()}${n(1, alnum)}${alnum()}-${alnum()}${n(2)}`
    case 'mazda':
      // The part's suffix is constant here, which leaves six possible numbers per part. The retry
      // loop in seed ends only if a free one remains, so the variants per part must stay below
      // that.
      return `${['GHY9', 'BP4K', 'KD45', 'PE01', 'L3Y1', 'TK48'][Math.floor(r() * 6)]}-${PREFIX.mazda[partIndex]}`
    case 'ford':
      return `${['BB5Z', 'FL3Z', 'DG1Z', 'AL8Z', 'CK4Z'][Math.floor(r() * 5)]}-${PREFIX.ford[partIndex]}-${'ABC'[Math.floor(r() * 3)]}`
    case 'isuzu':
      // This family has no prefix list, so the number says nothing about which part it is.
      return `8-98${n(3)}-${n(3)}-${digit()}`
    case 'mitsubishi':
      // Indexes 0 to 2 are the two pad sets and the disc, which share one prefix; the other parts
      // draw one of four letter pairs.
      return partIndex < 3 ? `4605B${n(3)}` : `${['MR', 'MN', 'MD', 'MZ'][Math.floor(r() * 4)]}${n(6)}`
    default:
      // Chevrolet ends up here, as would a new family that has no case of its own.
      return `${r() < 0.5 ? '13' : '25'}${n(6)}`
  }
}

/**
 * Gives a span such as "2014-2019": a first draw of 0.5 makes the start 2008 + 6, a second of 0.5
 * adds 3 + 2. Starts run from 2008 to 2019 and spans from 3 to 7 years.
 */
const yearRange = (r: () => number) => {
  const from = 2008 + Math.floor(r() * 12)
  return `${from}-${from + 3 + Math.floor(r() * 5)}`
}

/** How many times the seed's products and orders are repeated: `SEED_SCALE` (1 when unset). */
export function seedScale(value = process.env.SEED_SCALE): number {
  // `||` makes an empty variable count as unset. The text "0" is not empty, so it reaches the
  // check below and is refused, as are "2.5" and "abc", the latter because NaN is not an integer.
  const n = Number(value || 1)
  if (!Number.isInteger(n) || n < 1 || n > 1000) throw new Error(`SEED_SCALE must be a whole number from 1 to 1000, not "${value}"`)
  return n
}

/**
 * The default for `scale` is worked out at the call, so a bad SEED_SCALE throws before anything is
 * written. `now` is the reference point for the order and message dates, which lie a set time
 * before it; the demo therefore looks equally recent whenever it is created.
 */
export function seed(db: DB, now: number, scale = seedScale()): void {
  // The constant fixes the whole catalogue. Another value, or one extra draw anywhere below,
  // changes the products that come after it.
  const r = rng(20260105)
  // This only prepares the transaction; the work happens at run() below. An exception on the way,
  // such as a named part that can't be found, rolls back the rows written so far instead of
  // leaving half a seed.
  const run = db.transaction(() => {
    MAKES.forEach((m, i) =>
      db.prepare('INSERT INTO make (id, classification_id, car_make, name_ar, color) VALUES (?, ?, ?, ?, ?)').run(i + 1, m.cid, m.name, m.ar, m.color),
    )
    db.prepare('INSERT INTO warehouse (id, name_en, name_ar) VALUES (?, ?, ?)').run(1, 'Riyadh Central Warehouse', 'مستودع الرياض المركزي')
    db.prepare('INSERT INTO warehouse (id, name_en, name_ar) VALUES (?, ?, ?)').run(2, 'Jeddah Warehouse', 'مستودع جدة')
    db.prepare('INSERT INTO warehouse (id, name_en, name_ar) VALUES (?, ?, ?)').run(3, 'Dammam Warehouse', 'مستودع الدمام')

    // The tree is written from the top down, so a parent row exists before its children refer to
    // it. The position in each list becomes the sort order.
    const cat = db.prepare('INSERT INTO category (id, parent_id, level, label_en, label_ar, sort) VALUES (?, ?, ?, ?, ?, ?)')
    cat.run(1, null, 1, 'Auto parts', 'قطع غيار السيارات', 0)
    CATEGORIES.forEach((c, i) => {
      cat.run(c.id, 1, 2, c.en, c.ar, i)
      c.children.forEach(([id, en, ar], j) => cat.run(id, c.id, 3, en, ar, j))
    })
    const label = db.prepare('INSERT INTO label (id, parent_id, label_en, label_ar, sort) VALUES (?, ?, ?, ?, ?)')
    label.run(5000, null, 'Labels', 'التصنيفات', 0)
    label.run(5001, 5000, 'Product labels', 'تصنيفات المنتجات', 0)
    LABELS.forEach(([id, en, ar], i) => label.run(id, 5001, en, ar, i))

    const addProduct = db.prepare(
      `INSERT INTO product (oe, oe_norm, make_id, name_en, name_ar, car_model, year, category_second_id, category_third_id, price_b, min_qty, max_qty, sale_status, pic_count)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const addStock = db.prepare('INSERT INTO stock (product_id, warehouse_id, qty) VALUES (?, ?, ?)')
    const addLabel = db.prepare('INSERT INTO product_label (product_id, label_id) VALUES (?, ?)')
    // Holds normalised numbers because lookups such as productIdByOe go by oe_norm; two spellings
    // that normalise alike count as the same part.
    const seen = new Set<string>()
    let count = 0
    MAKES.forEach((m, mi) => {
      PARTS.forEach((p, pi) => {
        const fixed = FIXED[m.name]?.[p.k] ?? []
        // The draw is made for named parts too. Toyota front pads have three fixed numbers, so
        // they get three variants whatever it gives; the Toyota oil filter has one and may gain a
        // generated second.
        const variants = Math.max(fixed.length, r() < 0.55 ? 2 : 1)
        for (let v = 0; v < variants; v++) {
          let oe = fixed[v] ?? makeOe(m.family, pi, r)
          // Draws again until the number is new across all makes, not just this one, since Kia and
          // Hyundai share a format.
          while (seen.has(normaliseOe(oe))) oe = makeOe(m.family, pi, r)
          seen.add(normaliseOe(oe))
          const model = m.models[Math.floor(r() * m.models.length)]
          const isFixed = v < fixed.length
          count++
          // Every ninth part (never a named one) is sold ahead of arrival.
          const saleStatus = !isFixed && count % 9 === 0 ? 0 : 1
          // Rounds to whole riyals first, then converts to hundredths and adds half a riyal about
          // every other time. A base price of 180 with a draw of 0.5 gives 198 riyals, stored as
          // 19800 or 19850.
          const priceB = Math.round(p.price * (0.8 + r() * 0.6)) * 100 + (r() < 0.5 ? 50 : 0)
          const info = addProduct.run(
            oe,
            normaliseOe(oe),
            mi + 1,
            `${p.en} – ${m.name} ${model}`,
            `${p.ar} – ${m.ar} ${model}`,
            model,
            yearRange(r),
            Math.floor(p.third / 10) * 10,
            p.third,
            priceB,
            p.min,
            p.max,
            saleStatus,
            1 + Math.floor(r() * 3),
          )
          const id = Number(info.lastInsertRowid)
          // Named parts are stocked in all three warehouses so that orders and searches can count
          // on them. For the others, each warehouse is kept with a chance of 70%.
          const warehouses = isFixed ? [1, 2, 3] : [1, 2, 3].filter(() => r() < 0.7)
          // If the draws leave no warehouse, one is picked from the running count, so a product
          // has at least one stock row: count 7 gives warehouse 2.
          if (!warehouses.length) warehouses.push(1 + (count % 3))
          // A part sold ahead of arrival still gets its stock rows, with quantity 0. Parts on sale
          // get 20 to 499 pieces.
          for (const w of warehouses) addStock.run(id, w, saleStatus === 0 ? 0 : 20 + Math.floor(r() * 480))
          // Exactly one of these two labels is attached, alternating with the count; the three
          // below are independent, so a product may carry several of them or none.
          addLabel.run(id, count % 2 ? 5012 : 5013)
          if (r() < 0.2) addLabel.run(id, 5010)
          if (r() < 0.15) addLabel.run(id, 5011)
          if (r() < 0.1) addLabel.run(id, 5014)
        }
      })
    })

    // From here on the order counts: seedShops refers to makes and warehouses, seedActivity picks
    // from products and stock, and seedOrders reads products and shop addresses.
    fillBarcodes(db)
    seedShops(db, now)
    seedActivity(db)
    seedOrders(db, now)
    seedMessages(db, now)
    db.prepare(
      `INSERT INTO advertisement (position, category, data_status, title_en, title_ar, description_en, description_ar, cover, cover_ar, jump_value) VALUES (2, 2, '1', ?, ?, ?, ?, ?, ?, '')`,
    ).run(
      'Brake parts week',
      'أسبوع قطع الفرامل',
      '<p>Genuine <strong>Toyota and Hyundai brake pads</strong> are back in stock in Riyadh and Jeddah.</p>',
      '<p>فحمات فرامل <strong>تويوتا وهيونداي</strong> الأصلية متوفرة من جديد في الرياض وجدة.</p>',
      AD_COVERS.en,
      AD_COVERS.ar,
    )
    setSetting(db, 'lastVersion', process.env.APP_LATEST_VERSION || '1.0.0')
    setSetting(db, 'androidUrl', 'https://korvane.example.com/download')
    setSetting(db, 'iosUrl', 'https://apps.apple.com/app/korvane/id0000000000')
    // The guard is needed because the number series in scaleUp starts at 2 before it looks at its
    // bound, so a scale of 1 would still produce one copy.
    if (scale > 1) scaleUp(db, scale)
    // Written last and inside the same transaction, so the mark exists only if the steps before it
    // succeeded.
    setSetting(db, 'seeded', String(now))
  })
  run()
}

/**
 * Repeats the products (with stock and labels) and every shop's orders (with lines and
 * histories) `scale - 1` more times, for measuring how requests hold up as data grows.
 * Copies get OE numbers of their own ("S2-04465-33450") and older dates, so searches and
 * the newest orders of the plain seed still read the same.
 */
function scaleUp(db: DB, scale: number) {
  // The highest ids are read before copying starts and serve both as the offset between copies and
  // as the limit that confines the selection to original rows. With 300 products, product 5
  // becomes 305 in copy 2 and 605 in copy 3, so no two copies overlap.
  const products = (db.prepare('SELECT MAX(id) AS n FROM product').get() as { n: number }).n
  const orders = (db.prepare('SELECT MAX(id) AS n FROM orders').get() as { n: number }).n
  // Series of copy numbers from 2 up to the scale; a scale of 3 yields 2 and 3. Joining it to a
  // table repeats each original row once per number.
  const copies = 'WITH RECURSIVE k(n) AS (SELECT 2 UNION ALL SELECT n + 1 FROM k WHERE n < ?)'
  // Ids are assigned explicitly so that stock and labels can be attached by the same arithmetic.
  // The plain and the normalised number both get the copy prefix, which keeps them distinct from
  // the originals.
  db.prepare(
    `${copies} INSERT INTO product (id, oe, oe_norm, make_id, name_en, name_ar, car_model, year, category_second_id, category_third_id, price_b, min_qty, max_qty, sale_status, pic_count)
    SELECT p.id + (k.n - 1) * ?, 'S' || k.n || '-' || p.oe, 'S' || k.n || p.oe_norm, p.make_id, p.name_en, p.name_ar, p.car_model, p.year, p.category_second_id, p.category_third_id,
      p.price_b, p.min_qty, p.max_qty, p.sale_status, p.pic_count FROM product p, k WHERE p.id <= ?`,
  ).run(scale, products, products)
  // Uses the same offset as the products, so a copy's stock belongs to that copy. The row's own id
  // is left to the database.
  db.prepare(
    `${copies} INSERT INTO stock (product_id, warehouse_id, qty) SELECT s.product_id + (k.n - 1) * ?, s.warehouse_id, s.qty FROM stock s, k WHERE s.product_id <= ?`,
  ).run(scale, products, products)
  db.prepare(
    `${copies} INSERT INTO product_label (product_id, label_id) SELECT l.product_id + (k.n - 1) * ?, l.label_id FROM product_label l, k WHERE l.product_id <= ?`,
  ).run(scale, products, products)
  // parent_id moves by the same offset as id, so a copied pre-sale order points at the copied main
  // order; a null parent stays null. A copy counts as fully paid: an original with 1000 to pay and
  // 400 paid is stored as 1000 and 1000. Copy 2 is dated 60 days before its original, copy 3 90
  // days.
  db.prepare(
    `${copies} INSERT INTO orders (id, order_no, kind, parent_id, shop_id, warehouse_id, staff_id, order_status, payment_method, shop_grade, activity_id, remark,
      receiver_name, receiver_phone, receiver_province, receiver_city, receiver_region, receiver_detail_address, freight_company,
      total_number, total_product_amount, vat_amount, total_amount, wait_payment_amount, paid_amount, min_payment_time, created_at)
    SELECT o.id + (k.n - 1) * ?, o.order_no || '-' || k.n, o.kind, o.parent_id + (k.n - 1) * ?, o.shop_id, o.warehouse_id, o.staff_id, o.order_status, o.payment_method, o.shop_grade,
      o.activity_id, o.remark, o.receiver_name, o.receiver_phone, o.receiver_province, o.receiver_city, o.receiver_region, o.receiver_detail_address, o.freight_company,
      o.total_number, o.total_product_amount, o.vat_amount, o.total_amount, o.paid_amount + (o.wait_payment_amount - o.paid_amount), o.wait_payment_amount, o.min_payment_time,
      o.created_at - k.n * 86400000 * 30 FROM orders o, k WHERE o.id <= ?`,
  ).run(scale, orders, orders, orders)
  // Copied lines belong to the copied order but keep the original product ids, so the copied
  // orders still refer to the plain catalogue.
  db.prepare(
    `${copies} INSERT INTO order_line (order_id, product_id, product_price, quantity, sale_status)
    SELECT l.order_id + (k.n - 1) * ?, l.product_id, l.product_price, l.quantity, l.sale_status FROM order_line l, k WHERE l.order_id <= ?`,
  ).run(scale, orders, orders)
  // Shifted back by the same amount as the orders, which keeps the time between an order and its
  // status steps unchanged.
  db.prepare(
    `${copies} INSERT INTO order_history (order_id, order_status, create_time, staff_id)
    SELECT h.order_id + (k.n - 1) * ?, h.order_status, h.create_time - k.n * 86400000 * 30, h.staff_id FROM order_history h, k WHERE h.order_id <= ?`,
  ).run(scale, orders, orders)
}

/**
 * Writes staff, shops and the tables that tie them together. The ids are given explicitly because
 * the link tables here, and later seedOrders and seedMessages, refer to them as literals.
 */
function seedShops(db: DB, now: number) {
  // Hashed once and shared by the accounts below, since they have the same password.
  const hash = hashPassword(DEMO_PASSWORD)
  const staff = db.prepare('INSERT INTO staff (id, phone, name, password_hash, account_type, parent_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const phone = (key: string) => DEMO_ACCOUNTS.find((a) => a.key === key)!.phone
  staff.run(1, phone('twoShops'), 'Abdullah Al-Harbi', hash, 1, null, now)
  // Account type 2 with parent 1 makes this a sub account of the first one.
  staff.run(2, phone('sub'), 'Fahad Al-Otaibi', hash, 2, 1, now)
  staff.run(3, phone('oneShop'), 'Khalid Al-Qahtani', hash, 1, null, now)
  staff.run(4, phone('creditShort'), 'Saeed Al-Ghamdi', hash, 1, null, now)
  staff.run(5, phone('pending206'), 'Majed Al-Dosari', hash, 1, null, now)
  staff.run(6, phone('barred'), 'Turki Al-Shammari', hash, 1, null, now)

  // The values below are positional, 21 per shop, so a new column must be added at the same place
  // in every call. Payment method 0 is cash, 1 and 2 are credit. Limits are in hundredths:
  // 50_000_00 is 50,000 riyals. A null pending limit means that none is set.
  const shop = db.prepare(
    `INSERT INTO shop (id, name_en, name_ar, shop_status, shop_grade, payment_method, background_color, bank_account_number, credit_limit, pending_limit, account_days,
       nick_name, company_name, vat, street, neighborhood, city, state, building_number, plot_identification, zip)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  shop.run(
    1,
    'Al Noor Auto Parts',
    'النور لقطع غيار السيارات',
    '0',
    'A',
    1,
    '#0B6E4F',
    'SA0380000000608010167519',
    50_000_00,
    null,
    30,
    'Al Noor Riyadh',
    'Al Noor Auto Parts Trading Est.',
    '300045678900003',
    'King Fahd Road',
    'Al Olaya',
    'Riyadh',
    'Riyadh Province',
    '7421',
    '3187',
    '12211',
  )
  shop.run(
    2,
    'Al Noor Auto Parts – Dammam',
    'النور لقطع غيار السيارات – الدمام',
    '1',
    'B',
    0,
    '#37474F',
    'SA7380000000608010167520',
    0,
    null,
    30,
    'Al Noor Dammam',
    'Al Noor Auto Parts Trading Est.',
    '300045678900003',
    'Prince Mohammed bin Fahd Road',
    'Al Faisaliyah',
    'Dammam',
    'Eastern Province',
    '2210',
    '6652',
    '32272',
  )
  shop.run(
    3,
    'Riyadh Spare Center',
    'مركز الرياض لقطع الغيار',
    '0',
    'B',
    0,
    '#1565C0',
    '',
    0,
    100_000_00,
    30,
    'Spare Center',
    'Riyadh Spare Center Co.',
    '310122334400003',
    'Al Kharj Road',
    'Al Sulay',
    'Riyadh',
    'Riyadh Province',
    '8830',
    '2291',
    '14322',
  )
  shop.run(
    4,
    'Jeddah Parts Trading',
    'جدة لتجارة قطع الغيار',
    '0',
    'C',
    2,
    '#6A1B9A',
    'SA4420000001234567891234',
    5_000_00,
    null,
    15,
    'Jeddah Parts',
    'Jeddah Parts Trading Co.',
    '310987654300003',
    'Al Madinah Road',
    'Al Ruwais',
    'Jeddah',
    'Makkah Province',
    '4410',
    '7781',
    '23214',
  )
  shop.run(
    5,
    'Dammam Wholesale Parts',
    'الدمام لقطع الغيار بالجملة',
    '0',
    'B',
    0,
    '#EF6C00',
    'SA0510000002345678901234',
    0,
    20_000_00,
    30,
    'Dammam Wholesale',
    'Dammam Wholesale Parts Est.',
    '300111222300003',
    'King Saud Street',
    'Al Adamah',
    'Dammam',
    'Eastern Province',
    '3320',
    '8812',
    '32241',
  )
  shop.run(
    6,
    'Qassim Auto Store',
    'متجر القصيم للسيارات',
    '2',
    'C',
    0,
    '#5D4037',
    'SA1310000003456789012345',
    0,
    null,
    30,
    'Qassim Auto',
    'Qassim Auto Store',
    '300555666700003',
    'King Abdulaziz Road',
    'Al Safra',
    'Buraidah',
    'Qassim Province',
    '1180',
    '4471',
    '52361',
  )

  // The first account owns shops 1 and 2, while its sub account is tied to shop 1 alone.
  const link = db.prepare('INSERT INTO staff_shop (staff_id, shop_id) VALUES (?, ?)')
  for (const [s, sh] of [
    [1, 1],
    [1, 2],
    [2, 1],
    [3, 3],
    [4, 4],
    [5, 5],
    [6, 6],
  ])
    link.run(s, sh)

  // The position in the list is stored as the sort order, so shop 4 has Jeddah first. seedOrders
  // picks warehouses that fit these lists: 2 for shop 4 and 3 for shop 5.
  const wh = db.prepare('INSERT INTO shop_warehouse (shop_id, warehouse_id, sort) VALUES (?, ?, ?)')
  for (const [sh, list] of [
    [1, [1, 2]],
    [2, [3]],
    [3, [1]],
    [4, [2, 1, 3]],
    [5, [3]],
    [6, [1]],
  ] as [number, number[]][])
    list.forEach((w, i) => wh.run(sh, w, i))

  // Here too the order of the list is the stored order. The numbers are positions in MAKES plus
  // one, so 8 in shop 1's list is Kia.
  const makes = db.prepare('INSERT INTO shop_make (shop_id, make_id, sort) VALUES (?, ?, ?)')
  const featured = [1, 2, 3, 4, 5, 6, 7]
  for (const [sh, list] of [
    [1, [1, 2, 4, 8, 5, 3]],
    [2, featured],
    [3, [1, 2]],
    [4, featured],
    [5, featured],
    [6, featured],
  ] as [number, number[]][])
    list.forEach((m, i) => makes.run(sh, m, i))

  // For shop 1 the second address is the default one, which is why its seeded orders go to that
  // recipient. Shops 2 and 6 get no address.
  const addr = db.prepare(
    'INSERT INTO shop_address (shop_id, is_default, recipient_name, recipient_phone, recipient_address, recipient_city, transportation_company) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  addr.run(1, 0, 'Abdullah Al-Harbi', '501234567', 'King Fahd Road, Al Olaya, building 7421', 'Riyadh', 'SMSA Express')
  addr.run(1, 1, 'Fahad Al-Otaibi', '502345678', 'Exit 18, Al Rawabi industrial area, shop 12', 'Riyadh', 'Aramex')
  addr.run(3, 1, 'Khalid Al-Qahtani', '503456789', 'Al Kharj Road, Al Sulay, warehouse 4', 'Riyadh', 'Naqel Express')
  addr.run(4, 1, 'Saeed Al-Ghamdi', '504567890', 'Al Madinah Road, Al Ruwais, shop 3', 'Jeddah', 'SMSA Express')
  addr.run(5, 1, 'Majed Al-Dosari', '505678901', 'King Saud Street, Al Adamah, shop 21', 'Dammam', 'Zajil')
}

/**
 * Creates the weekly promotion from the first 40 products of makes 1, 2 and 4 that are on sale and
 * stocked in Riyadh. The sale status must be checked as well as the stock row, because parts sold
 * ahead of arrival have a stock row with quantity 0.
 */
function seedActivity(db: DB) {
  db.prepare('INSERT INTO activity (id, name_en, name_ar, weekly) VALUES (1, ?, ?, 1)').run('Crazy Saturday', 'السبت المجنون')
  const picks = db
    .prepare(
      `SELECT p.id, p.price_b FROM product p JOIN stock s ON s.product_id = p.id AND s.warehouse_id = 1
     WHERE p.sale_status = 1 AND p.make_id IN (1, 2, 4) ORDER BY p.id LIMIT 40`,
    )
    .all() as { id: number; price_b: number }[]
  const add = db.prepare('INSERT INTO activity_product (activity_id, product_id, promotion_price, purchase_limit) VALUES (1, ?, ?, ?)')
  // Every fifth pick is used, at most eight products, which matches the eight purchase limits. The
  // promotion price is 15% below the grade A price: 10000 becomes 8500. The second `i` counts the
  // filtered products, not the original picks.
  picks.filter((_, i) => i % 5 === 0).forEach((p, i) => add.run(p.id, Math.round(tierPrice(p.price_b, 'A') * 0.85), [5, 10, 3, 20, 1, 8, 6, 12][i % 8]))
}

/**
 * Normalises the number the same way as the stored column. An unknown number throws, which aborts
 * the whole seed rather than creating an order without the product it was meant to show.
 */
const productIdByOe = (db: DB, oe: string) => (db.prepare('SELECT id FROM product WHERE oe_norm = ?').get(normaliseOe(oe)) as { id: number }).id

/**
 * Turns pairs of product id and wanted quantity into order lines, priced for the shop's grade and
 * in the order given, which addReturn later relies on when it picks a line by index.
 */
function linesFor(db: DB, grade: string, picks: [number, number][]): NewLine[] {
  return picks.map(([id, qty]) => {
    const p = db.prepare('SELECT id, price_b, min_qty, sale_status FROM product WHERE id = ?').get(id) as {
      id: number
      price_b: number
      min_qty: number | null
      sale_status: number
    }
    // The minimum also acts as the pack size. With a minimum of 2, a wanted 3 becomes ceil(3 / 2)
    // * 2 = 4; the outer Math.max lifts a wanted 0 to one full step.
    const step = p.min_qty && p.min_qty > 0 ? p.min_qty : 1
    return { productId: p.id, price: tierPrice(p.price_b, grade), quantity: Math.max(step, Math.ceil(qty / step) * step), saleStatus: p.sale_status }
  })
}

/**
 * Moves a seeded order along its statuses, one history entry per step, ending at `status`.
 * A cash order is placed unpaid already; a credit order never is (it is paid on account).
 */
function advance(db: DB, orderId: number, status: string, from: number, stepMs: number) {
  const n = Number(status)
  // Each status lies one step after the previous one, beginning two steps after the order. For
  // status '5' that gives '3' after 2 steps, '4' after 3 and '5' after 4. Statuses '1' and '2' add
  // nothing here.
  for (let s = 3; s <= n && s <= 6; s++) addHistory(db, orderId, String(s), from + (s - 1) * stepMs, null)
  if (status === '7') addHistory(db, orderId, '7', from + stepMs, null)
  // Sets the final status directly, replacing whatever createOrder started the order with.
  db.prepare('UPDATE orders SET order_status = ? WHERE id = ?').run(status, orderId)
}

/**
 * Places orders through the real createOrder and settleOrder, then adjusts single rows to reach
 * the situations the demo accounts describe. The adjustments must follow the placing, since they
 * overwrite amounts and dates computed there.
 */
function seedOrders(db: DB, now: number) {
  const day = 86_400_000
  // Fallback receiver, used in whole or in part when a shop has no address of its own.
  const rcv = {
    name: 'Abdullah Al-Harbi',
    phone: '501234567',
    province: 'Riyadh Province',
    city: 'Riyadh',
    region: 'Al Olaya',
    address: 'King Fahd Road, building 7421',
    freight: 'SMSA Express',
  }
  const toyotaPad = productIdByOe(db, '04465-33450')
  const toyotaOil = productIdByOe(db, '90915-YZZE1')
  const hyundaiPad = productIdByOe(db, '58101-2VA00')
  const nissanOil = productIdByOe(db, '15208-65F0E')
  // Ordered by id, so an index means the same product in each fresh database. Entries 0 to 2 are
  // the three named Toyota pads, which is why the picks below start at 3. Parts sold ahead of
  // arrival are left out here and come from `pre`.
  const some = (db.prepare('SELECT id FROM product WHERE sale_status = 1 ORDER BY id LIMIT 60').all() as { id: number }[]).map((p) => p.id)
  const pre = (db.prepare('SELECT id FROM product WHERE sale_status = 0 ORDER BY id LIMIT 5').all() as { id: number }[]).map((p) => p.id)

  // The time is rounded because it may come from fractions of a day. The reference is built from
  // the order id, so order 5 gets TRX-884205.
  const pay = (shopId: number, orderId: number, amount: number, at: number) =>
    db
      .prepare('INSERT INTO payment (shop_id, order_id, amount, paid_at, reference) VALUES (?, ?, ?, ?, ?)')
      .run(shopId, orderId, amount, Math.round(at), `TRX-${884200 + orderId}`)
  // An order goes to one of its own shop's addresses, never to another account's people.
  const receiverOf = (shopId: number) => {
    // Sorting by is_default in descending order puts the default address first; without one, the
    // oldest address is taken.
    const a = db.prepare('SELECT * FROM shop_address WHERE shop_id = ? ORDER BY is_default DESC, id LIMIT 1').get(shopId) as
      { recipient_name: string; recipient_phone: string; recipient_address: string; recipient_city: string; transportation_company: string } | undefined
    if (!a) {
      const owner = db
        .prepare('SELECT s.name, s.phone FROM staff s JOIN staff_shop l ON l.staff_id = s.id WHERE l.shop_id = ? ORDER BY s.account_type, s.id LIMIT 1')
        .get(shopId) as { name: string; phone: string } | undefined
      // Keeps the fallback place but names the shop's own staff. The query sorts by account type,
      // so a main account (1) comes before a sub account (2).
      return owner ? { ...rcv, name: owner.name, phone: owner.phone } : rcv
    }
    return {
      name: a.recipient_name,
      phone: a.recipient_phone,
      province: `${a.recipient_city} Province`,
      city: a.recipient_city,
      region: '',
      address: a.recipient_address,
      freight: a.transportation_company,
    }
  }
  // Creates one order `ageDays` before now, moves it to `status` and settles it where that status
  // implies payment. The results for shop 1 are collected in a list whose positions are used
  // further down (3, 4, 5, 7 and 8), so new orders should go at its end.
  const place = (
    shopId: number,
    grade: string,
    pm: '0' | '1',
    picks: [number, number][],
    ageDays: number,
    status: string,
    warehouseId = 1,
    accountDays = 30,
  ) => {
    const at = now - ageDays * day
    const { order, preOrder } = createOrder(db, {
      shopId,
      warehouseId,
      staffId: null,
      paymentMethod: pm,
      grade,
      remark: '',
      receiver: receiverOf(shopId),
      lines: linesFor(db, grade, picks),
      now: at,
      accountDays,
    })
    // The step is an eighth of the order's age, at least one hour. Status '6' falls after five
    // steps, so a 40-day-old order reaches it 25 days after being placed. For orders younger than
    // eight hours the one-hour minimum applies, and a late status could then land in the future.
    advance(db, order.id, status, at, Math.max(Math.floor((ageDays * day) / 8), 3_600_000))
    // A completed order is paid, and so is a cash order past Unpaid; every paid amount comes
    // with its payment, so the statement's balance matches what is due.
    if (status === '6' || (pm === '0' && ['3', '4', '5'].includes(status))) settleOrder(db, order.id, at + (ageDays * day) / 2)
    if (preOrder && status === '7') db.prepare("UPDATE orders SET order_status = '6' WHERE id = ?").run(preOrder.id)
    return { order, preOrder }
  }

  // Shop 1 (credit, grade A): one or more orders in every status.
  const s1 = [
    place(
      1,
      'A',
      '1',
      [
        [toyotaPad, 4],
        [toyotaOil, 20],
      ],
      0.1,
      '1',
    ),
    place(
      1,
      'A',
      '0',
      [
        [hyundaiPad, 2],
        [some[3], 2],
        [some[4], 5],
      ],
      0.5,
      '2',
    ),
    place(
      1,
      'A',
      '1',
      [
        [some[5], 2],
        [some[6], 10],
      ],
      3,
      '3',
    ),
    place(
      1,
      'A',
      '1',
      [
        [nissanOil, 30],
        [some[7], 4],
      ],
      6,
      '4',
    ),
    place(
      1,
      'A',
      '1',
      [
        [some[8], 2],
        [some[9], 5],
        [some[10], 1],
      ],
      20,
      '5',
    ),
    place(
      1,
      'A',
      '1',
      [
        [toyotaPad, 10],
        [some[11], 10],
        [some[12], 4],
      ],
      40,
      '6',
    ),
    place(1, 'A', '1', [[some[13], 2]], 12, '7'),
    place(
      1,
      'A',
      '1',
      [
        [some[14], 2],
        [pre[0], 1],
      ],
      2,
      '1',
    ),
    place(
      1,
      'A',
      '1',
      [
        [some[15], 5],
        [pre[1], 2],
      ],
      50,
      '6',
    ),
    place(1, 'A', '0', [[some[16], 10]], 35, '6'),
    place(1, 'A', '1', [[some[17], 4]], 25, '5'),
    place(
      1,
      'A',
      '1',
      [
        [some[18], 2],
        [some[19], 2],
      ],
      9,
      '4',
    ),
  ]
  // The status-1 credit order is partly due and the shipped one overdue, so the credit screen has figures.
  db.prepare('UPDATE orders SET paid_amount = CAST(wait_payment_amount / 2 AS INTEGER) WHERE id = ?').run(s1[4].order.id)
  // Reads the halved amount back from the row, so the payment equals the paid amount even after
  // rounding down (1001 gives 500). It is dated 15 days ago, after the order itself, which is 20
  // days old.
  pay(1, s1[4].order.id, (db.prepare('SELECT paid_amount AS n FROM orders WHERE id = ?').get(s1[4].order.id) as { n: number }).n, now - 15 * day)
  // A due date two days in the past makes the remaining half overdue, while the next order falls
  // due in three days. Both replace the date set when the order was placed.
  db.prepare('UPDATE orders SET min_payment_time = ? WHERE id = ?').run(now - 2 * day, s1[4].order.id)
  db.prepare('UPDATE orders SET min_payment_time = ? WHERE id = ?').run(now + 3 * day, s1[3].order.id)
  // Pre-sale orders in their own stages.
  const preDone = s1[8].preOrder!
  // advance handles the main order alone, so the steps of the pre-sale order are written by hand.
  // Its order is 50 days old, so the oldest step, 45 days back, still comes after it.
  for (const [s, off] of [
    ['2', 45],
    ['3', 30],
    ['4', 10],
    ['5', 5],
  ] as [string, number][])
    addHistory(db, preDone.id, s, now - off * day, null)
  db.prepare("UPDATE orders SET order_status = '5' WHERE id = ?").run(preDone.id)
  // This order was placed two days ago, so an entry from yesterday fits between the order and now.
  addHistory(db, s1[7].preOrder!.id, '2', now - day, null)
  db.prepare("UPDATE orders SET order_status = '2' WHERE id = ?").run(s1[7].preOrder!.id)

  // Returns of two types on completed and signed orders, each some days after the order
  // shipped: its credit note comes after the invoice it credits.
  const ret = db.prepare(
    'INSERT INTO return_order (refund_order_no, order_id, refund_type, product_amount, vat, total_refund_amount, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const retLine = db.prepare('INSERT INTO return_line (return_id, product_id, product_price, quantity) VALUES (?, ?, ?, ?)')
  // Books a return for part of one order line at that line's own price, so the credit matches what
  // was charged. `lineIndex` counts the lines by id from 0; an index beyond the last line would
  // throw at the price below.
  const addReturn = (orderId: number, type: string, lineIndex: number, qty: number, daysAfterShipping: number) => {
    const line = (
      db.prepare('SELECT product_id, product_price, quantity FROM order_line WHERE order_id = ? ORDER BY id').all(orderId) as {
        product_id: number
        product_price: number
        quantity: number
      }[]
    )[lineIndex]
    // Takes the earliest entry at status '4' or later as the shipping time. For the 40-day-old
    // order advance puts '4' at 15 days after ordering, so a return 3 days after shipping lies 22
    // days ago.
    const shipped = (
      db.prepare("SELECT MIN(create_time) AS at FROM order_history WHERE order_id = ? AND order_status IN ('4', '5', '6')").get(orderId) as { at: number }
    ).at
    const at = shipped + daysAfterShipping * day
    // Stops the seed if the ages and delays chosen above stop fitting together, for example after
    // making an order younger.
    if (at >= now) throw new Error(`a seeded return of order ${orderId} would lie in the future`)
    const amount = line.product_price * qty
    const vat = vatOf(amount)
    // The final number contains the row's id, known only after the insert, so a temporary one is
    // stored first. It combines order, type, line and delay to differ between the calls below. Id
    // 3 then becomes RO00000003.
    const info = ret.run('tmp-' + orderId + type + lineIndex + daysAfterShipping, orderId, type, amount, vat, amount + vat, at)
    const id = Number(info.lastInsertRowid)
    db.prepare('UPDATE return_order SET refund_order_no = ? WHERE id = ?').run(`RO${String(id).padStart(8, '0')}`, id)
    retLine.run(id, line.product_id, line.product_price, qty)
  }
  addReturn(s1[5].order.id, '1', 0, 2, 3)
  addReturn(s1[5].order.id, '1', 1, 2, 5)
  addReturn(s1[5].order.id, '2', 2, 4, 6)
  addReturn(s1[4].order.id, '2', 0, 2, 2.5)

  // Shop 3: a few cash orders, one of them still waiting for its payment.
  place(3, 'B', '0', [[some[21], 3]], 0.5, '2')
  place(
    3,
    'B',
    '0',
    [
      [toyotaPad, 2],
      [toyotaOil, 10],
    ],
    4,
    '3',
  )
  place(3, 'B', '0', [[some[20], 4]], 15, '6')
  // Shop 4 (credit method 2): 4,800 SR of its 5,000 SR credit in use.
  const s4 = place(4, 'C', '1', [[some[21], 1]], 5, '4', 2, 15)
  // Replaces the computed amounts so that 4,800 riyals are owed and 200 of the credit remain. The
  // total includes 15% VAT: 480000 / 1.15 rounds to 417391, and the VAT is the remainder, 62609.
  // Subtracting instead of rounding twice makes the two parts add up to the total exactly.
  db.prepare('UPDATE orders SET total_product_amount = ?, vat_amount = ?, total_amount = ?, wait_payment_amount = ? WHERE id = ?').run(
    Math.round(4_800_00 / 1.15),
    4_800_00 - Math.round(4_800_00 / 1.15),
    4_800_00,
    4_800_00,
    s4.order.id,
  )
  // Shop 5: 19,500 SR unpaid against a 20,000 SR pending limit.
  for (const amount of [12_000_00, 7_500_00]) {
    // Status '2' cash orders are not settled by place, so both stay unpaid. Together they come to
    // 19,500 riyals, which leaves 500 before the limit. The product ordered does not matter, as
    // the amounts are overwritten next.
    const o = place(5, 'B', '0', [[some[22], 1]], 3, '2', 3)
    db.prepare('UPDATE orders SET total_product_amount = ?, vat_amount = ?, total_amount = ?, wait_payment_amount = ? WHERE id = ?').run(
      Math.round(amount / 1.15),
      amount - Math.round(amount / 1.15),
      amount,
      amount,
      o.order.id,
    )
  }
}

/**
 * Adds support questions in three statuses: '1' has no reply and no update time, while '2' and '3'
 * carry an answer and the name of who gave it. Times are counted back from `now`, with the update
 * after the question.
 */
function seedMessages(db: DB, now: number) {
  const hour = 3_600_000
  const add = db.prepare(
    `INSERT INTO message (shop_id, staff_id, parent_id, message, pic_url, attachments, status, remark, sys_pic_url, sys_attachments, update_by, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Picture and attachment lists are stored as JSON text, so an empty list is written as "[]"
  // rather than as null.
  const j = (v: string[]) => JSON.stringify(v)
  add.run(
    1,
    1,
    null,
    'Do you have genuine brake pads 04465-33450 for Camry 2018? We need 40 sets.',
    j([]),
    j([]),
    '3',
    'Yes, 40 sets are in stock in Riyadh. Grade A shops get them at the tier price.',
    j([]),
    j([]),
    'Sara (Support)',
    now - 72 * hour,
    now - 70 * hour,
  )
  // The result is kept because the next message is a follow-up and needs this row's id as its
  // parent.
  const q2 = add.run(
    1,
    1,
    null,
    'Our last delivery was missing two oil filters 90915-YZZE1. Please check.',
    j(['/files/samples/delivery-note.svg']),
    j([]),
    '2',
    'Sorry for that. The two filters will travel with your next order free of charge.',
    j(['/files/samples/packing-list.svg']),
    j(['/files/samples/price-list.xlsx']),
    'Omar (Support)',
    now - 30 * hour,
    now - 5 * hour,
  )
  add.run(
    1,
    1,
    Number(q2.lastInsertRowid),
    'Thank you. Can you also send the updated price list for Hyundai?',
    j([]),
    j([]),
    '2',
    'The updated price list is attached.',
    j([]),
    j(['/files/samples/price-list.xlsx']),
    'Omar (Support)',
    now - 6 * hour,
    now - 5 * hour,
  )
  // Sent by the sub account (staff 2) for the same shop, so shop 1 has questions from two people.
  add.run(
    1,
    2,
    null,
    'When will the pre-sale headlamps for Land Cruiser arrive?',
    j(['/files/samples/headlamp.svg']),
    j([]),
    '1',
    '',
    j([]),
    j([]),
    '',
    now - 2 * hour,
    null,
  )
  add.run(3, 3, null, 'Please add Kia parts to our shop catalogue.', j([]), j([]), '1', '', j([]), j([]), '', now - 20 * hour, null)
}
