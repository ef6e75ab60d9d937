/** One line handed to the order confirmation; the price in fen. */
export class BuyCommodityModel {
  constructor(
    public goods_code: string,
    public goods_title: string,
    public goods_photo: string,
    public goods_price: number,
    public goods_num: number,
    public property: string,
  ) {}
}
