/**
 * The conversation screen's decisions, apart from its view: what an init reply
 * gives the screen (order panel, members, history), and how high the message
 * area may be for a given order panel.
 */
import { MV, isCloudOk, type CloudReply } from '@/common/api/Molvane/MV';
import type { ChatMessageData } from '@/common/api/Molvane/chatStore';
import { toFrameMessage } from '@/QV/chat/frame';
import { MEMBER_PICTURE, type ChatFrameMessage, type MemberEntry } from '@/QV/chat/types';

export const DEFAULT_TITLE = '订单沟通';
export const DESK_TAB = '/pages/main/index/index';

/** The order panel's height (px), folded and unfolded. */
export const PANEL_FOLDED = 40;
export const PANEL_UNFOLDED = 220;
/** What lies around the message area besides the panel: the fold bar, the composer and the title row. */
const AROUND_AREA = 115;

/** The message area: what the window leaves under the title bar, the order panel and above the composer. */
export function messageAreaHeight(windowHeight: number, statusBar: number, panel: number): number {
  return windowHeight - statusBar - panel - AROUND_AREA;
}

export interface OrderPanel {
  glideNo: string;
  suffererName: string;
  clientName: string;
  doctorName: string;
  /** The product names joined with ",". */
  products: string;
  photos: OrderPhoto[];
}

export interface OrderPhoto {
  thumb: string;
  url: string;
}

export interface OpenedChat {
  groupId: string | number;
  order: OrderPanel;
  members: MemberEntry[];
  /** Oldest first: the service lists its records newest first. */
  history: ChatFrameMessage[];
}

export const emptyPanel = (): OrderPanel => ({ glideNo: '', suffererName: '', clientName: '', doctorName: '', products: '', photos: [] });

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

/**
 * Photos of the order, each with its thumbnail. Only photos on the cloud
 * service are shown: an address elsewhere is not the service's to hand us.
 */
export function orderPhotos(photos: unknown): OrderPhoto[] {
  return list(photos)
    .map((p) => ({ thumb: MV.PicCompressPath(p), url: MV.fileURL(p) }))
    .filter((p) => p.thumb !== '' && p.url !== '');
}

/** What a good init reply opens; null for any other reply, which changes nothing. */
export function readInit(reply: CloudReply | undefined): OpenedChat | null {
  if (!isCloudOk(reply)) return null;
  const data = record(reply?.data);
  const order = record(data.orderData);
  return {
    groupId: (data.groupId as string | number | undefined) ?? '',
    order: {
      glideNo: text(order.glideNo),
      suffererName: text(order.suffererName),
      clientName: text(order.clientName),
      doctorName: text(order.doctorName),
      products: list(order.products).map((p) => text(record(p).productName)).join(','),
      photos: orderPhotos(order.photos),
    },
    members: list(data.members).map((m) => ({ headimg: MEMBER_PICTURE, uname: text(record(m).label), userId: (record(m).value as string | number) ?? '' })),
    history: list(data.chatRecords)
      .filter((r) => r && typeof r === 'object')
      .reverse()
      .map((r) => toFrameMessage(r as ChatMessageData)),
  };
}
