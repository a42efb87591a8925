/** The header and the lines that every warehouse and purchasing bill shares. */

/** One material line of a bill; every figure travels as text. */
export interface BillLineRecord {
  materielId?: string;
  glideNo?: string;
  materielName?: string;
  model?: string;
  spec?: string;
  unit?: string;
  /** Quantity as typed or as a stepper set it. */
  amount?: string;
  unitPrice?: string;
  /** Quantity × price followed by one blank, set by the writer. */
  subtotal?: string;
  batchNumber?: string;
  stockWdate?: string;
  stockVdate?: string;
  materRemark?: string;
  stockId?: string;
  stockBatchNumber?: string;
  stockUnitPrice?: string;
  stockAmount?: string;
  remark?: string;
  [key: string]: unknown;
}

/** The header of a bill as the server sends it and the write screens send it back. */
export interface StockBillHeader {
  billId?: string;
  glideNo?: string;
  /** "0" not audited, "1" audited. */
  flowState?: string;
  auditMan?: string;
  inputMan?: string;
  inputTime?: string;
  remark?: string;
  detailList?: BillLineRecord[];
  /** A `view` reply may carry the lines here instead of `detailList`. */
  List?: BillLineRecord[];
  allAmountSpan?: string | number;
  allPrice?: string | number;
  allPay?: string | number;
  [key: string]: unknown;
}

/** The bill kinds whose lines the writer totals; only issue bills price lines by stock batch. */
export type BillKind = 'materialApply' | 'issue' | 'purchaseReceipt' | 'purchaseApply';
