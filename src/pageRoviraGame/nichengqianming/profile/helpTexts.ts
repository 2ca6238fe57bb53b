// The two help popups of the profile page, line by line; headings are drawn bold.

interface HelpLine {
  text: string;
  heading?: true;
}

export interface HelpText {
  title: string;
  lines: readonly HelpLine[];
}

export const CHARM_HELP: HelpText = {
  title: '魅力值说明',
  lines: [
    { text: '魅力值', heading: true },
    { text: '魅力值代表玩家受欢迎程度' },
    { text: '如何提升', heading: true },
    { text: '1. 完成每日任务可获得' },
    { text: '2. 收到花可获得，每50豆豆+1魅力值' },
    { text: '3. 收到礼物可获得，每50豆豆+1魅力值' },
  ],
};

export const WORKS_HELP: HelpText = {
  title: '作品说明',
  lines: [
    { text: '随手画：', heading: true },
    { text: '1. 在随手画中发布的作品' },
    { text: '接力画：', heading: true },
    { text: '1. 在接力画中发布的原创或接力作品' },
    { text: '猜画：', heading: true },
    { text: '1. 在画给好友猜创作完成的作品' },
    { text: '2. 在你画我猜答案页下载成功自己的作品' },
    { text: '一起画：', heading: true },
    { text: '1. 在一起画答案页下载成功自己的作品' },
  ],
};

export const HELP_BUTTON = '我知道了';

/** The works kinds' tab texts, by kind. */
export const KIND_TABS = [
  { type: 1, text: '随手画' },
  { type: 2, text: '接力画' },
  { type: 3, text: '猜画' },
  { type: 4, text: '一起画' },
] as const;

export const WORKS_HELP_ICON = '/manager/rank/wenhao.png';
