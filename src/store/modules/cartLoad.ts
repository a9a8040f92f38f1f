/** The cart store, loaded when a count is first asked for or a tab tap reads the cart, not with the first screen. */
export const cartStore = () => import('./cart').then((m) => m.useCartStore())
