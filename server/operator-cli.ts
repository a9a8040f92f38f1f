// The back office stand-in: `npm run demo:operator -- <command> …` against the demo database.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { openDb } from './db'
import { ROOT } from './paths'
import { ApiError } from './http'
import { t } from './i18n'
import { Notifier, notificationSchema, pushSubscriptionSchema, scanPayments, webPushSender } from './notifications'
import { pushPolicy } from './pushPolicy'
import { advanceOrder, answerQuestion, latestOrders, setPrice, setStock, startActivity } from './operator'
import { RETURN_USAGE, returnCommand } from './returns'
import { publicBase } from './links'
import { approveAsOwner, teamSchema } from './team'

const USAGE =
  `Usage: npm run demo:operator -- <command>

  orders                          the latest orders: number, id, shop, status and the next one
  questions                       support questions waiting for an answer
  advance <orderNo|id> [status]   move an order to its next status (or to the given status code)
  answer <messageId> <text…>      answer a support question
  price <oe> <SAR>                change a product's base price
  stock <oe> <warehouseId> <qty>  change a product's stock in a warehouse (tells the shops waiting for it)
  activity                        tell the A-grade shops that the weekly activity has started
  payments                        raise the notices of payments due within 3 days or overdue` + RETURN_USAGE

const TEAM_USAGE = `
  approvals                       orders waiting for a shop owner's approval
  approve <id>                    approve one as the shop's owner (re-checked as a check-out is)`

/**
 * The first two entries of argv are the node binary and the script. "advance 12 3" thus gives the
 * command 'advance' and args ['12', '3'].
 */
const [command, ...args] = process.argv.slice(2)
const dbFile = process.env.DB_FILE || join(ROOT, '.data', 'demo.sqlite')

/** Order numbers carry the day the database was seeded, so the examples come from the database itself. */
function examples(): string {
  // Answers before openDb is called, so help works without a database.
  if (!existsSync(dbFile)) return `\n\nNo database at ${dbFile} yet: npm start creates one; then help shows orders to try.`
  const db = openDb(dbFile)
  try {
    // Looks through 200 orders, because those that cannot move have an empty next and drop out;
    // the first three left serve as examples.
    const movable = latestOrders(db, 200)
      .filter((o) => o.next)
      .slice(0, 3)
    if (!movable.length) return ''
    return (
      '\n\nOrders of this database that can move on, for example:\n' +
      movable.map((o) => `  npm run demo:operator -- advance ${o.orderNo}   (or: advance ${o.id})   ${o.shop}, ${o.kind}: ${o.status} → ${o.next}`).join('\n')
    )
  } finally {
    db.close()
  }
}

// Handled before the shared connection is opened below. Help that was asked for exits with 0, a
// missing command with 1.
if (!command || command === 'help' || command === '--help') {
  console.log(USAGE + TEAM_USAGE + examples())
  process.exit(command ? 0 : 1)
}

const db = openDb(dbFile)
// The schema steps run at every start, so they must accept a database that already has them. They
// come before the notifier and the commands, which work on these tables.
db.exec(notificationSchema)
pushSubscriptionSchema(db)
teamSchema(db, Date.now())
const notifier = new Notifier(db, webPushSender(db, pushPolicy()))
/**
 * One time for the whole command, so the rows and notices it writes agree.
 */
const now = Date.now()

/**
 * Refuses only a missing or empty argument. Text that is no number passes and becomes NaN in the
 * caller; setPrice and setStock then reject it. As arguments are evaluated first, the process
 * exits before the command's function is called.
 */
function need(value: string | undefined, what: string): string {
  if (value === undefined || value === '') {
    console.error(`Missing ${what}.\n\n${USAGE}`)
    process.exit(1)
  }
  return value
}

/**
 * The return commands share this path and get the raw args to read themselves. Lists print as a
 * table, other results as nested objects down to depth 4.
 */
function printReturnCommand(name: string) {
  const out = returnCommand(db, notifier, name, args, now, publicBase() ?? `http://127.0.0.1:${process.env.PORT || 8080}`)
  if (Array.isArray(out)) console.table(out)
  else console.dir(out, { depth: 4 })
}

try {
  switch (command) {
    case 'orders':
      console.table(latestOrders(db))
      break
    case 'questions':
      console.table(db.prepare("SELECT id, shop_id AS shop, substr(message, 1, 60) AS message FROM message WHERE status = '1' ORDER BY id DESC LIMIT 20").all())
      break
    case 'advance':
      console.log(advanceOrder(db, notifier, need(args[0], 'the order number'), now, args[1]))
      break
    case 'answer':
      // The words after the id are joined again, so the answer needs no quotes. Blank text becomes
      // undefined and counts as missing.
      console.log(
        answerQuestion(db, notifier, Number(need(args[0], 'the message id')), need(args.slice(1).join(' ').trim() || undefined, 'the answer text'), now),
      )
      break
    case 'price':
      console.log(setPrice(db, need(args[0], 'the OE number'), Number(need(args[1], 'the price'))))
      break
    case 'stock':
      console.log(setStock(db, need(args[0], 'the OE number'), Number(need(args[1], 'the warehouse id')), Number(need(args[2], 'the quantity')), notifier, now))
      break
    case 'activity':
      console.log(startActivity(db, notifier, now))
      break
    case 'payments':
      console.log({ notices: scanPayments(db, notifier, now) })
      break
    case 'returns':
    case 'return-photos':
    case 'approve-return':
    case 'reject-return':
    case 'return-window':
      printReturnCommand(command)
      break
    case 'approvals':
      // Dividing by 100.0 keeps the fraction: 12345 shows as 123.45, where an integer division
      // would give 123.
      console.table(
        db
          .prepare(
            "SELECT a.id, a.shop_id AS shop, s.name AS placedBy, a.total / 100.0 AS SAR, a.state FROM order_approval a JOIN staff s ON s.id = a.staff_id WHERE a.state = 'waiting' ORDER BY a.id DESC LIMIT 20",
          )
          .all(),
      )
      break
    case 'approve':
      console.log(approveAsOwner(db, notifier, Number(need(args[0], 'the waiting order id')), now))
      break
    default:
      console.error(`Unknown command "${command}".\n\n${USAGE}`)
      process.exit(1)
  }
  // Awaited before the finally block closes the database, which the notifier and its push sender
  // both hold.
  await notifier.settled()
} catch (err) {
  // An ApiError carries a message key and parameters, which are put into English here; other
  // errors bring their own text.
  console.error(err instanceof ApiError ? t('en', err.key, err.params) : (err as Error).message)
  // Sets the code without exiting, so the finally block still closes the database.
  process.exitCode = 1
} finally {
  db.close()
}
