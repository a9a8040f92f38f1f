// The decoder alone, for the request layer to load with the first reply: importing the
// contract's helpers whole would bring the schema library's every export.
export { decode } from '../../contract/op'
