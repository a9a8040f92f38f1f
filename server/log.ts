import type { FastifyBaseLogger } from 'fastify'

type Level = 'trace' | 'debug' | 'info' | 'warn' | 'error' | 'fatal' | 'silent'
const ORDER: Level[] = ['trace', 'debug', 'info', 'warn', 'error', 'fatal', 'silent']

/** A one-line text of what the server logged: the message, an error's message, or a request. */
function words(args: unknown[]): string {
  const [first, second] = args
  if (first instanceof Error) return `${first.message}${first.stack ? `\n${first.stack.split('\n').slice(1, 4).join('\n')}` : ''}`
  if (first && typeof first === 'object') {
    const o = first as { err?: Error; req?: { method?: string; url?: string }; res?: { statusCode?: number }; responseTime?: number }
    const parts: string[] = []
    if (typeof second === 'string') parts.push(second)
    if (o.req?.method) parts.push(`${o.req.method} ${o.req.url}`)
    if (o.res?.statusCode) parts.push(`${o.res.statusCode}${o.responseTime !== undefined ? ` ${Math.round(o.responseTime)} ms` : ''}`)
    if (o.err instanceof Error) parts.push(o.err.message)
    return parts.join(' ')
  }
  return args.map(String).join(' ')
}

/** A reply cut off because the client went away (a closed tab, a cancelled download): no fault of the server's. */
function clientGone(args: unknown[]): boolean {
  const [first] = args
  const err = first instanceof Error ? first : (first as { err?: unknown } | undefined)?.err
  return err instanceof Error && ((err as NodeJS.ErrnoException).code === 'ERR_STREAM_PREMATURE_CLOSE' || /^premature close$/i.test(err.message))
}

/**
 * Plain-text logger: warnings and errors by default, every request at `LOG_LEVEL=info`.
 * The demo's console is read by people, not by a log collector.
 */
export function plainLogger(level: string | undefined, write: (line: string) => void = (line) => process.stderr.write(line + '\n')): FastifyBaseLogger {
  const min = ORDER.indexOf((ORDER as string[]).includes(level ?? '') ? (level as Level) : 'warn')
  const make =
    (lvl: Level) =>
    (...args: unknown[]) => {
      if (lvl === 'error' && clientGone(args)) lvl = 'info'
      if (ORDER.indexOf(lvl) < min) return
      write(`${lvl === 'info' ? '' : `${lvl}: `}${words(args)}`)
    }
  const logger = {
    level: ORDER[min],
    trace: make('trace'),
    debug: make('debug'),
    info: make('info'),
    warn: make('warn'),
    error: make('error'),
    fatal: make('fatal'),
    silent: () => {},
    child: () => logger,
  }
  return logger as unknown as FastifyBaseLogger
}
