// The order photo action: find an order by its number with its stored pictures, and add
// pictures to it. The pictures are those of the order data set, so the order view lists a
// new one at once.
import { defineAction, fail, ok } from './protocol.mjs';
import { findUser } from './accounts.mjs';
import { keepUpload, safeFileName } from './records.mjs';
import { ORDERS, ORDER_DETAILS, defaultDetails } from './orders.mjs';

export const ORDER_PHOTO_PATH = '/WdxOrderAction.do';

const text = (v) => (v === undefined || v === null ? '' : String(v));

/** The order's entry of the view data, made when the order had none. */
function detailsOf(lab, row) {
  const details = lab.store.get(ORDER_DETAILS);
  if (!Object.hasOwn(details, row.billId)) details[row.billId] = defaultDetails(row);
  const entry = details[row.billId];
  if (!Array.isArray(entry.photos)) entry.photos = [];
  return entry;
}

export function defineOrderPhotos(app) {
  defineAction(app, ORDER_PHOTO_PATH, {
    async photoSearch({ lab, userId, params }) {
      if (!findUser(lab, userId)) return fail('用户未登录');
      const number = text(params.barCode).trim();
      const row = number ? lab.store.get(ORDERS).find((r) => r.glideNo === number) : undefined;
      if (!row) return fail('订单不存在');
      return ok({ data: [...detailsOf(lab, row).photos], billId: row.billId });
    },
    // A real server answers a refused upload with status 200 too: only `result` tells.
    async postNewPhoto({ lab, userId, params, files }) {
      if (!findUser(lab, userId)) return fail('用户未登录');
      const row = lab.store.get(ORDERS).find((r) => r.billId === text(params.billId));
      if (!row) return fail('订单不存在');
      const pictures = files.filter((f) => /^image\d+$/.test(f.field));
      if (!pictures.length) return fail('没有照片');
      const entry = detailsOf(lab, row);
      for (const file of pictures) entry.photos.push(keepUpload(lab, `WdxOrderAction/${safeFileName(row.billId)}`, file));
      return ok({ msg: '上传成功' });
    },
  });
}
