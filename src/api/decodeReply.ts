// What reading a reply takes, loaded with the first reply to read: the decoder, and the loader
// of the groups' reply schemas (importing the contract's helpers whole would bring the schema
// library's every export).
export { decode } from '../../contract/op'
export { replySchema } from './replySchemas'
