// The bottom bar's items: a four-item imitation of the tab bar.
export interface BottomItem {
  n: number;
  text: string;
  url: string;
}

export const BOTTOM_ITEMS: readonly BottomItem[] = [
  { n: 1, text: '首页', url: '/pages/index/index' },
  { n: 2, text: '房间', url: '/pages/index/index_2' },
  { n: 3, text: '消息', url: '/pages/index/index_3' },
  { n: 5, text: '我的', url: '/pages/index/index_5' },
];
