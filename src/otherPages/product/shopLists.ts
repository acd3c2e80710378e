/**
 * The shop lists the product list may show. The path arrives in the page address, which anyone can
 * write, and the shop client sends a full address as it is, with the member's token: so only these
 * paths are asked for, and anything else shows all goods.
 */
export const SHOP_LISTS = {
  all: 'ShopGoods/list',
  /** One enterprise shop's goods (with `aid`). */
  shop: 'ShopGoods/upShopList',
} as const

const known = new Set<string>(Object.values(SHOP_LISTS))

export const shopListPath = (asked: string): string => (known.has(asked) ? asked : SHOP_LISTS.all)
