/** The order list's state tabs, in tab-bar and popup order; `filter` goes to the server. */
export interface OrderTab {
  caption: string;
  filter: string;
}

export const ORDER_TABS: readonly OrderTab[] = [
  { caption: '未出货', filter: 'notSuccess' },
  { caption: '未确认生产', filter: '0' },
  { caption: '生产中', filter: '1' },
  { caption: '待出货', filter: '2' },
  { caption: '已完成', filter: '3' },
  { caption: '返工中', filter: '4' },
  { caption: ' 已退货', filter: '5' },
  { caption: '试戴中', filter: '6' },
  { caption: '已终止', filter: 'breakoff' },
  { caption: '加急', filter: 'urgent' },
  { caption: '跟进', filter: 'stress' },
  { caption: '待定', filter: 'pending' },
  { caption: '延误（超期）全部', filter: 'delay' },
  { caption: '延误（超期）3天以上', filter: 'delay3' },
  { caption: '延误（超期）7天以上', filter: 'delay7' },
  { caption: '显示全部', filter: '' },
];

/** Where the list starts and where a refresh goes back to. */
export const START_TAB = 0;
/** Searches run across every state. */
export const ALL_TAB = ORDER_TABS.length - 1;
