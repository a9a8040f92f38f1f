/**
 * The port `npm start` listens on, from the PORT variable: unset means 8080, 0 means any free
 * port (the tests use it). Anything else that is no port number is refused with a message,
 * since Node would either throw its own text or quietly pick a random port for an empty value.
 */
export function portFrom(raw: string | undefined): { port: number } | { error: string } {
  if (raw === undefined) return { port: 8080 }
  const text = raw.trim()
  if (text === '') return { error: 'PORT is set but empty: unset it for port 8080, or give a port number such as PORT=3000' }
  const port = /^\d+$/.test(text) ? Number(text) : NaN
  if (!(port >= 0 && port <= 65535)) return { error: `PORT must be a port number from 1 to 65535 (0 for any free port), not "${raw}"` }
  return { port }
}
