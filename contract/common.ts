import { op, v, maybeText } from './op'

/** Latest app version with the store links for updating. */
export const lastVersion = op('GET', '/common/lastVersion', {
  public: true,
  reply: v.nullable(v.object({ dictValue: maybeText, attribute1: maybeText, attribute2: maybeText })),
})
