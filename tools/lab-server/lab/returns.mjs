// Returns: the goods clients sent back, read-only on the phone. Each names the returned order
// of the order data set by its `billId` (`orderFormId`), so "查看原单" opens a real order.

export const RETURN_GOODS_PATH = '/MobileReturnGoodsAction.do';

export const returnGoodsModule = {
  path: RETURN_GOODS_PATH,
  key: 'untreadId',
  seedFile: 'returns.json',
  audit: false,
  filesField: null,
  filterField: null,
  searchFields: { glideNo: ['glideNo'], clientName: ['clientName'] },
  dateFields: { untreadTime: 'untreadTime' },
  sort: { field: 'inputTime', desc: true },
};
