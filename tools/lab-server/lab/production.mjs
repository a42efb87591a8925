// Production records: the scans of orders at their production steps (who, which step, when), and
// the orders sent in part to outside plants. Both only read; their rows are drawn from the
// sample orders, the technicians from the employees data set.

export const SCAN_RECORD_PATH = '/MobileWorkTaskPathAction.do';
export const OUT_ORDER_PATH = '/MobileSellOutOrderAction.do';

export const scanRecordModule = {
  path: SCAN_RECORD_PATH,
  key: 'recordId',
  seedFile: 'scanRecords.json',
  audit: false,
  filesField: null,
  // The technician's name, the order number or the order's bar code.
  searchFields: { nameNumCode: ['userName', 'glideNo', 'barCode'] },
  exactFields: { employeeId: 'userId' },
  dateFields: { scanTime: 'scanTime' },
  sort: { field: 'scanTime', desc: true },
};

export const outOrderModule = {
  path: OUT_ORDER_PATH,
  key: 'outId',
  seedFile: 'outOrders.json',
  audit: false,
  filesField: null,
  filterField: 'outState',
  searchFields: { mainSearch: ['glideNo'] },
  sort: { field: 'acceptTime', desc: true },
};
