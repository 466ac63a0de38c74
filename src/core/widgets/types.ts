// Goods entries as the list widgets read them; the server sends ids and amounts as
// numbers or texts alike.
type Value = string | number

export interface GoodsListItem {
  id: Value
  goodsid?: Value
  thumb?: string
  title?: string
  price?: Value
  marketprice?: Value
  /** Reduction of a full-reduction offer ("减"). */
  k?: Value
  /** Cash back ("返"). */
  money?: Value
}

export interface GoodsUlItem {
  id: Value
  goods_id?: Value
  goodsid?: Value
  teamid?: Value
  images?: string
  thumb?: string
  title?: string
  groupnum?: Value
  price?: Value
  gprice?: Value
  /** Group-buy team: 1 succeeded, 0 waiting, anything else failed. */
  success?: Value
  end_price?: Value
  start_price?: Value
  marketprice?: Value
  /** Flash sale: 0 running. */
  status?: Value
}
