import { clientModule } from './clients.mjs';
import { employeeModule, trainModule } from './personnel.mjs';
import { materialApplyModule } from './materialApply.mjs';
import { productModule } from './products.mjs';
import { certificateModule } from './certificates.mjs';
import { scanRecordModule, outOrderModule } from './production.mjs';
import { advancePaymentModule, clientDebtModule, receiptModule } from './receivables.mjs';
import { returnGoodsModule } from './returns.mjs';
import { clientFeedbackModule } from './clientFeedback.mjs';
import { purchaseApplyModule } from './purchaseApply.mjs';
import { shipmentModule } from './shipments.mjs';
import { stockQCModule } from './stockQC.mjs';
import { disinfectModule } from './disinfect.mjs';
import { stockOutModule } from './stockOutBills.mjs';
import { purchaseReceiptModule } from './purchaseWarehousing.mjs';
import { faRegistryModule } from './faRegistry.mjs';
import { providerModule } from './providers.mjs';
import { stockCheckModule } from './stockChecks.mjs';

import { materielModule, stockInfoModule } from './materiels.mjs';

// The record modules the lab server serves. Add a path here with its seed file under data/.
import { orderModule } from './orders.mjs';
import { cloudOrderModule } from './cloudOrders.mjs';

const pad = (n) => String(n).padStart(2, '0');
/** Now as the records keep it, "YYYY-MM-DD HH:mm". */
const nowText = (d = new Date()) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;

export const recordModules = [
  materielModule,
  stockInfoModule,
  orderModule,
  cloudOrderModule,
  {
    // Work notes: personal, so each user sees and changes only their own.
    path: '/MobileMemoAction.do',
    key: 'memoId',
    seedFile: 'memos.json',
    ownerField: 'userId',
    audit: false,
    searchFields: { titleOrContent: ['memoTitle', 'content'], memoTitle: ['memoTitle'], content: ['content'] },
    dateFields: { memoTime: 'inputTime' },
    sort: { field: 'inputTime', desc: true },
    required: { memoTitle: '标题' },
    filesField: 'imgList',
  },
  clientModule,
  employeeModule,
  trainModule,
  materialApplyModule,
  productModule,
  certificateModule,
  scanRecordModule,
  outOrderModule,
  advancePaymentModule,
  clientDebtModule,
  receiptModule,
  returnGoodsModule,
  clientFeedbackModule,
  purchaseApplyModule,
  shipmentModule,
  stockQCModule,
  disinfectModule,
  stockOutModule,
  purchaseReceiptModule,
  faRegistryModule,
  providerModule,
  stockCheckModule,
  {
    // The list check screen of the sample build: a path no real server has.
    path: '/SampleListCheckAction.do',
    key: 'billId',
    seedFile: 'listChecks.json',
    searchFields: { glideNoTitle: ['glideNo', 'title'], title: ['title'], glideNo: ['glideNo'] },
    exactFields: {
      state: 'state',
      kind: 'kind',
      urgent: 'urgent',
      area: 'area',
      deliverDate: 'deliverDate',
      clientId: 'clientId',
      employeeId: 'employeeId',
    },
    dateFields: { inputTime: 'inputTime' },
    sort: { field: 'inputTime', desc: true },
    filesField: null,
    // The write check screen: a required title, a number two records may not share.
    required: { title: '标题' },
    unique: ['glideNo'],
    defaults: () => ({ inputTime: nowText() }),
    toAdd: (ctx) => ctx.lab.store.get('listCheckOptions').toAdd,
    toFind: (ctx) => ctx.lab.store.get('listCheckOptions').toFind,
  },
];
