/**
 * The work-desk menu icons. Menu entries name their icon by an icon-font class
 * ("iconfont icon-cloud"); this registry is the one place that turns such a
 * class into a drawing, so a new menu entry needs a line here and nowhere else.
 *
 * Every icon is an outline on a 24×24 grid, drawn by MenuIcon in currentColor
 * with a 1.8 stroke and round ends, so the theme colour paints it. A shape
 * marked `fill` is a small solid accent in the same colour.
 */

export type IconShape =
  | { d: string; fill?: boolean }
  | { circle: readonly [cx: number, cy: number, r: number]; fill?: boolean }
  | { rect: readonly [x: number, y: number, width: number, height: number, rx?: number]; fill?: boolean };

export type IconDrawing = readonly IconShape[];

/** What an unknown class gets: a rounded square with a dot. */
export const FALLBACK_ICON: IconDrawing = [{ rect: [4, 4, 16, 16, 4] }, { circle: [12, 12, 1.7], fill: true }];

export const MENU_ICONS: Readonly<Record<string, IconDrawing>> = {
  // 订单管理: clipboard with a list
  'icon-dingdan-quanbudingdan': [
    { d: 'M9 4.5H7a2 2 0 0 0-2 2V19a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V6.5a2 2 0 0 0-2-2h-2' },
    { rect: [9, 3, 6, 3, 1] },
    { circle: [8.8, 10.5, 1], fill: true },
    { d: 'M11.5 10.5h4.5' },
    { circle: [8.8, 14, 1], fill: true },
    { d: 'M11.5 14h4.5' },
    { circle: [8.8, 17.5, 1], fill: true },
    { d: 'M11.5 17.5h2.5' },
  ],
  // 退货管理: box with an arrow going back
  'icon-purchasereturn': [
    { d: 'M3 13h11.5v6.5a1.5 1.5 0 0 1-1.5 1.5H4.5A1.5 1.5 0 0 1 3 19.5z' },
    { d: 'M3 13l1.5-2.5h8.5l1.5 2.5' },
    { d: 'M7 16h3.5' },
    { d: 'M12.5 5h5a3.2 3.2 0 0 1 0 6.4h-.8' },
    { d: 'M15 2.5 12.5 5 15 7.5' },
  ],
  // 装箱发货: taped cardboard box
  'icon-zhuangxiang': [
    { d: 'M12 3l8.5 4.5v9L12 21l-8.5-4.5v-9z' },
    { d: 'M3.5 7.5 12 12l8.5-4.5' },
    { d: 'M12 12v9' },
    { d: 'M7.8 5.2l8.4 4.6v3.4' },
  ],
  // 云订单: cloud
  'icon-cloud': [
    { d: 'M7 19a4.5 4.5 0 0 1-.8-8.93 6 6 0 0 1 11.6 0A4.5 4.5 0 0 1 17 19z' },
  ],
  // 消毒记录管理: drop with a cross
  'icon-xiaodu': [
    { d: 'M12 2.8C8.6 7 6 10.4 6 14.2a6 6 0 0 0 12 0c0-3.8-2.6-7.2-6-11.4z' },
    { d: 'M12 11.6v5.2M9.4 14.2h5.2' },
  ],
  // 扫描记录管理: barcode in a scan frame
  'icon-ccgl-yundansaomiao-1': [
    { d: 'M3 8V5.5A2.5 2.5 0 0 1 5.5 3H8M16 3h2.5A2.5 2.5 0 0 1 21 5.5V8M21 16v2.5a2.5 2.5 0 0 1-2.5 2.5H16M8 21H5.5A2.5 2.5 0 0 1 3 18.5V16' },
    { d: 'M7.5 8v8M10.5 8v8M16.5 8v8' },
    { rect: [12.6, 7.1, 1.8, 9.8, 0.4], fill: true },
  ],
  // 订单拍照: camera
  'icon-paizhao': [
    { d: 'M4.5 7.5h2.8l1.6-2.5h6.2l1.6 2.5h2.8a1.5 1.5 0 0 1 1.5 1.5v9.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5V9a1.5 1.5 0 0 1 1.5-1.5z' },
    { circle: [12, 13.5, 3.5] },
    { circle: [18, 10.5, 0.9], fill: true },
  ],
  // 委外单管理: two arrows handing over
  'icon-weiwai': [
    { d: 'M4 8h15.5M16 4.5 19.5 8 16 11.5' },
    { d: 'M20 16H4.5M8 12.5 4.5 16 8 19.5' },
  ],
  // 客户预付款: wallet
  'icon-gongyingshangyufukuan': [
    { d: 'M5.5 7l9.5-3.5 1.3 3.5' },
    { d: 'M21 10.5V8.5A1.5 1.5 0 0 0 19.5 7h-15A1.5 1.5 0 0 0 3 8.5v10A1.5 1.5 0 0 0 4.5 20h15a1.5 1.5 0 0 0 1.5-1.5v-2' },
    { d: 'M21 10.5h-4a3 3 0 0 0 0 6h4z' },
    { circle: [17, 13.5, 1], fill: true },
  ],
  // 月结帐况: calendar with a tick
  'icon-yuejieweijie': [
    { rect: [3.5, 5, 17, 15.5, 2] },
    { d: 'M3.5 9.5h17M8 3v4M16 3v4' },
    { d: 'M9 15l2.2 2.2L15.5 13' },
  ],
  // 收款记录: receipt with a coin
  'icon-shoukuanjilu': [
    { d: 'M14.5 9.5V3.5h-10v17.3l1.8-1.3 1.8 1.3 1.8-1.3 1.1.8' },
    { d: 'M7.5 7.5h4M7.5 11h3' },
    { circle: [16.5, 15.5, 5] },
    { d: 'M14.8 13l1.7 2 1.7-2M16.5 15v3.4M15 16.2h3' },
  ],
  // 员工档案管理: staff badge with a person
  'icon-yuangongguanli': [
    { rect: [3, 5.5, 18, 14, 2] },
    { d: 'M10 5.5V3.5h4v2' },
    { circle: [8.5, 11, 2] },
    { d: 'M5.5 16.5a3 3 0 0 1 6 0' },
    { d: 'M14 11h4M14 14.5h3' },
  ],
  // 培训记录: open book under a mortarboard
  'icon-peixunjilu': [
    { d: 'M12 2.8 4.5 6.3 12 9.8l7.5-3.5z' },
    { d: 'M19.5 6.3v3.4' },
    { d: 'M3 13.2c3-.9 6-.6 9 1.3 3-1.9 6-2.2 9-1.3v7c-3-.9-6-.6-9 1.3-3-1.9-6-2.2-9-1.3z' },
    { d: 'M12 14.5v6.8' },
  ],
  // 客户信息管理: two people
  'icon-kehuguanli': [
    { circle: [9, 8, 3.5] },
    { d: 'M2.5 20a6.5 6.5 0 0 1 13 0' },
    { d: 'M15 4.7a3.5 3.5 0 0 1 0 6.6' },
    { d: 'M17.5 14a6.5 6.5 0 0 1 4 6' },
  ],
  // 客户反馈记录: speech bubble with a pen
  'icon-yijianfankui': [
    { d: 'M20.5 9.5V5.5A2 2 0 0 0 18.5 3.5h-14a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h2v3.5l4-3.5h1' },
    { d: 'M6.5 8h9M6.5 11.5h5' },
    { d: 'M14 21.2l.6-2.9 5.6-5.6a1.5 1.5 0 0 1 2.1 2.1l-5.6 5.6z' },
  ],
  // 采购申请单: cart carrying a document
  'icon-caigoudan': [
    { d: 'M2.5 4H5l2 11h11l2-7.5h-2.5' },
    { d: 'M5.9 8.8h3.6' },
    { d: 'M9.5 12V3.5h5.2l2.3 2.3V12' },
    { d: 'M12 8h2.5' },
    { circle: [8.5, 19, 1.6] },
    { circle: [16.5, 19, 1.6] },
  ],
  // 进货检验: magnifier over a box
  'icon-jinhuojianyan': [
    { circle: [10.5, 10.5, 7.5] },
    { d: 'M16 16l5 5' },
    { d: 'M10.5 6.3l3.8 2v4.2l-3.8 2-3.8-2V8.3z' },
    { d: 'M6.7 8.3l3.8 2 3.8-2M10.5 10.3v4.2' },
  ],
  // 供应商管理: lorry
  'icon-caigouguanli-gongyingshangguanli': [
    { d: 'M4.8 17.5h-1.3a1 1 0 0 1-1-1v-10a1 1 0 0 1 1-1h9a1 1 0 0 1 1 1v11M9.2 17.5h5.6' },
    { d: 'M13.5 9h3.8l3.7 4.2v3.3a1 1 0 0 1-1 1h-.8' },
    { circle: [7, 17.5, 2.2] },
    { circle: [17, 17.5, 2.2] },
  ],
  // 产品信息: tooth
  'icon-chanpinguanli': [
    {
      d: 'M7.6 3.5C5 3.5 3.5 5.6 3.5 8.5c0 2.4 1 3.8 1.5 5.7.6 2.3.9 6.3 2.7 6.3 1.9 0 1.8-4.8 4.3-4.8s2.4 4.8 4.3 4.8c1.8 0 2.1-4 2.7-6.3.5-1.9 1.5-3.3 1.5-5.7 0-2.9-1.5-5-4.1-5-1.9 0-2.8 1-4.4 1s-2.5-1-4.4-1z',
    },
    { d: 'M8 8a2 2 0 0 1 2-1.8' },
  ],
  // 资质管理: certificate with a ribbon seal
  'icon-zizhiguanli-': [
    { d: 'M12.5 17.5h-7.5a2 2 0 0 1-2-2v-10a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v10a2 2 0 0 1-1 1.7' },
    { d: 'M7 8h10M7 11.5h4' },
    { circle: [16, 14.5, 2.8] },
    { d: 'M14.4 16.8v4.7l1.6-1.1 1.6 1.1v-4.7' },
  ],
  // 采购入库单: goods going into the warehouse
  'icon-caigou': [
    { d: 'M3 20.5V9.5L12 4l9 5.5v11' },
    { d: 'M8 14.5h8v6H8z' },
    { d: 'M12 8v4M10.2 10.4 12 12.2l1.8-1.8' },
  ],
  // 领料申请: hand holding a box
  'icon-lingliaoshenqing': [
    { rect: [9, 3, 8, 7, 1.2] },
    { d: 'M13 3v2.5' },
    { d: 'M2.5 13.5h2.5v7H2.5' },
    { d: 'M5 14h3.2c1.2 0 2.2.6 3 1.5h2.8a1.5 1.5 0 0 1 0 3H10' },
    { d: 'M14.4 17.7l4.4-2.4a1.6 1.6 0 0 1 1.8 2.6L15 21H5' },
  ],
  // 领料单管理: stacked documents
  'icon-gendanguanli': [
    { d: 'M7.5 5.5V4.5A1.5 1.5 0 0 1 9 3h6.5l5 5v9.5A1.5 1.5 0 0 1 19 19h-1' },
    { d: 'M3.5 8.5a2 2 0 0 1 2-2H12l4 4v8.5a2 2 0 0 1-2 2H5.5a2 2 0 0 1-2-2z' },
    { d: 'M12 6.5v4h4' },
    { d: 'M7 14h5.5M7 17.2h3.5' },
  ],
  // 库存信息: shelves with goods
  'icon-kucunxinxi': [
    { d: 'M3.5 3v18M20.5 3v18M3.5 10h17M3.5 17h17' },
    { rect: [6.5, 6, 4, 4, 0.6] },
    { rect: [12.5, 7, 3.2, 3, 0.6] },
    { rect: [9, 13, 5, 4, 0.6] },
  ],
  // 仓库盘点: checklist
  'icon-navicon-kcpd': [
    { d: 'M3.5 6l1.6 1.6L8.3 4.4M3.5 12l1.6 1.6 3.2-3.2M3.5 18l1.6 1.6 3.2-3.2' },
    { d: 'M11.5 6.2h9M11.5 12.2h9M11.5 18.2h6' },
  ],
  // 物料基础信息: cube
  'icon-wuliaoxinxi': [
    { d: 'M3.5 9.5h11v11h-11z' },
    { d: 'M3.5 9.5l5-5.5h12l-6 5.5' },
    { d: 'M20.5 4v11l-6 5.5' },
  ],
  // 资产信息登记, 设备保养: monitor with a gear
  'icon-asset-information': [
    { rect: [2.5, 3.5, 19, 13, 2] },
    { d: 'M8.5 20.5h7M12 16.5v4' },
    {
      d: 'M10.97 7.18L11.2 5.88A4.2 4.2 0 0 1 12.8 5.88L13.03 7.18A3 3 0 0 1 13.93 7.7L15.17 7.24A4.2 4.2 0 0 1 15.97 8.63L14.95 9.48A3 3 0 0 1 14.95 10.52L15.97 11.37A4.2 4.2 0 0 1 15.17 12.76L13.93 12.3A3 3 0 0 1 13.03 12.82L12.8 14.12A4.2 4.2 0 0 1 11.2 14.12L10.97 12.82A3 3 0 0 1 10.07 12.3L8.83 12.76A4.2 4.2 0 0 1 8.03 11.37L9.05 10.52A3 3 0 0 1 9.05 9.48L8.03 8.63A4.2 4.2 0 0 1 8.83 7.24L10.07 7.7A3 3 0 0 1 10.97 7.18z',
    },
    { circle: [12, 10, 0.9], fill: true },
  ],
  // 订单统计: bar chart
  'icon-tongjijisuan': [
    { d: 'M3.5 3.5v17h17' },
    { rect: [7, 12, 3, 5.5, 0.6] },
    { rect: [12, 6.5, 3, 11, 0.6] },
    { rect: [17, 9.5, 3, 8, 0.6] },
  ],
  // 返工统计: table with a trend line
  'icon-tongjifenxi-xiangmubiaogetongji': [
    { rect: [3, 3.5, 18, 17, 2] },
    { d: 'M3 8.5h18M8.5 8.5v12' },
    { d: 'M11 17.5l2.7-3.5 2.3 1.8 3-4.3' },
  ],
  // 退货统计: pie chart
  'icon-statistics': [
    { d: 'M20.5 13.5A8.5 8.5 0 1 1 10.5 3.6v9.9z' },
    { d: 'M14 2.7a8.5 8.5 0 0 1 7.3 7.3H14z' },
  ],

  // The reminder cells of the message tab.
  // 出货: a truck
  'icon-chuhuo': [
    { d: 'M2.5 6.5h11v9h-11z' },
    { d: 'M13.5 9.5h4l3 3.2v2.8h-7' },
    { circle: [6.5, 17.5, 1.8] },
    { circle: [16.5, 17.5, 1.8] },
  ],
  // 库存: stacked boxes
  'icon-kucun': [
    { rect: [4, 12, 7, 7, 1] },
    { rect: [13, 12, 7, 7, 1] },
    { rect: [8.5, 4, 7, 7, 1] },
  ],
  // 新客户: a person with a plus
  'icon-xinkehu': [
    { circle: [10, 8, 3.5] },
    { d: 'M3.5 20a6.5 6.5 0 0 1 13 0' },
    { d: 'M19 8v5M16.5 10.5h5' },
  ],
  // 员工生日: a cake
  'icon-yuangongshengrihui': [
    { d: 'M4 20h16v-7.5a1.5 1.5 0 0 0-1.5-1.5h-13A1.5 1.5 0 0 0 4 12.5z' },
    { d: 'M4 15c2 1.5 4 1.5 5.3 0 1.4 1.5 4 1.5 5.4 0 1.3 1.5 3.3 1.5 5.3 0' },
    { d: 'M12 11V7.5' },
    { d: 'M12 3.5c-1 1.2-1 2.5 0 3 1-.5 1-1.8 0-3z', fill: true },
  ],
  // 员工合同到期: a contract with a clock
  'icon-hetongdaoqi': [
    { d: 'M13 20H6a1.5 1.5 0 0 1-1.5-1.5v-14A1.5 1.5 0 0 1 6 3h8l3.5 3.5V10' },
    { d: 'M8 8h5M8 11.5h3.5' },
    { circle: [16.5, 16.5, 4] },
    { d: 'M16.5 14.5v2.2l1.5 1' },
  ],
  // 应收款超期: a coin with an alert mark
  'icon-chaoqi': [
    { circle: [11, 12, 8] },
    { d: 'M11 7.5v5.5' },
    { circle: [11, 16.3, 1], fill: true },
    { d: 'M19.5 4.5l1 1M20.5 9h1.5' },
  ],

  // The tiles of a detail screen's operations menu.
  // 编辑 and the like: a pen over a line
  'icon-wenbenbianjitianchong': [
    { d: 'M4 20h16' },
    { d: 'M14.5 4.5l3 3L9 16H6v-3z' },
  ],
  // 删除: a bin
  'icon-shanchutianchong': [
    { d: 'M4.5 6.5h15M9.5 6.5V4h5v2.5' },
    { d: 'M6.5 6.5l1 13.5h9l1-13.5' },
    { d: 'M10 10v6.5M14 10v6.5' },
  ],
  // 分享朋友: three linked dots
  'icon-weixinfenxiang1': [
    { circle: [17.5, 5.5, 2.5] },
    { circle: [6.5, 12, 2.5] },
    { circle: [17.5, 18.5, 2.5] },
    { d: 'M8.7 10.8l6.6-4M8.7 13.2l6.6 4' },
  ],
};

/** The icon classes of a menu entry's icon text ("iconfont icon-cloud" → ["icon-cloud"]). */
function iconClasses(icon: string): string[] {
  return String(icon ?? '')
    .split(/\s+/)
    .filter((name) => name.startsWith('icon-'));
}

/** The registry name the icon text draws with, or "" when none of its classes is known. */
export function menuIconName(icon: string): string {
  return iconClasses(icon).find((name) => Object.prototype.hasOwnProperty.call(MENU_ICONS, name)) ?? '';
}

export function menuIconDrawing(icon: string): IconDrawing {
  const name = menuIconName(icon);
  return name ? MENU_ICONS[name] : FALLBACK_ICON;
}

export interface SvgElement {
  tag: 'path' | 'circle' | 'rect';
  attrs: Record<string, string | number>;
}

/** The SVG element a shape draws as; accents are solid and drop the outline. */
export function shapeElement(shape: IconShape): SvgElement {
  const paint: Record<string, string> = shape.fill ? { fill: 'currentColor', stroke: 'none' } : {};
  if ('d' in shape) return { tag: 'path', attrs: { d: shape.d, ...paint } };
  if ('circle' in shape) {
    const [cx, cy, r] = shape.circle;
    return { tag: 'circle', attrs: { cx, cy, r, ...paint } };
  }
  const [x, y, width, height, rx = 0] = shape.rect;
  const corner: Record<string, number> = rx ? { rx } : {};
  return { tag: 'rect', attrs: { x, y, width, height, ...corner, ...paint } };
}
