/** The order detail's decisions, apart from its drawing. */
import type { NavbarOptions } from '@/common/core/vexa';
import type { OrderRecord } from '@/common/api/ERP/order';
import type { SharePayload } from '@/platform/share';
import { settings } from '@/settings';

export const DETAIL_TITLE = '订单详情';
export const CHAT_ROUTE = '/pages/Molvane/Chat/chat';
export const PHOTO_UPLOAD_ROUTE = '/pages/ERP/order_manage/order/view/photoUpload';
export const SHARE_ENTRY = '分享朋友';
export const REWORK = '返工';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Name, sex and, with an age, "/ 25 岁", separated by blanks. */
export function patientLine(order: OrderRecord): string {
  const parts = [text(order.suffererName), text(order.sex)];
  if (text(order.age)) parts.push('/', text(order.age), '岁');
  return parts.join(' ');
}

/** What follows the receipt date: a blank and the time slot, when there is one. */
export const receiptSuffix = (order: OrderRecord) => (text(order.timeslot) ? ` ${text(order.timeslot)}` : '');

/** The desk title-bar window: the title, the way back and the order's type at the right, red for a rework. */
export function navbarOptions(order?: OrderRecord): NavbarOptions {
  const options: NavbarOptions = { title: DETAIL_TITLE, isBack: true };
  if (!order) return options;
  const formType = text(order.formType);
  return { ...options, right: { text: formType, style: { fontSize: '30rpx', color: formType === REWORK ? '#e45656' : '#fff' } } };
}

/**
 * The mini-program card of an order. The path's values are percent-encoded:
 * `id` comes from this screen's own address, and an "&userId=…" inside it
 * would otherwise put a second user into the card every recipient opens.
 */
export function sharePayload(id: unknown, order: OrderRecord, user: { mvUserId?: unknown; factoryId?: unknown }): SharePayload {
  const enc = (v: unknown) => encodeURIComponent(text(v));
  const path =
    `pages/index/order/shareOrderDetail?billId=${enc(id)}` +
    `&factoryid=${enc(user.factoryId)}&userId=${enc(user.mvUserId)}&sessionId=${enc(settings.shareSessionId)}`;
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: `订单: ${text(order.glideNo)} ${text(order.suffererName)}`,
    imageUrl: `${settings.sharePictureBase}/factoryLogos/${text(user.factoryId)}/shareLogo.jpg`,
    miniProgram: { id: settings.miniProgramId, type: 0, webUrl: settings.shareWebUrl, path },
  };
}
