/** What the client and salesman reports share apart from their views: the chip's time types and the totals row. */
import { amountTotal, countTotal } from '../../common/reportTotals';

export const CLIENT_TIME_TYPES = {
  defaultItem: 0,
  list: [
    { label: '收件', value: '0' },
    { label: '出件', value: '1' },
  ],
};

/** Orders as whole numbers and the amount, over every row held. */
export const salesFooter = (rows: Record<string, unknown>[]) => ({
  total: '总计',
  totalCount: countTotal(rows, 'amount'),
  totalMoney: amountTotal(rows, 'subTotal'),
});
