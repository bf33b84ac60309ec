// The demo category tree of the left-bar demo: seven categories, then two
// suffixed copies of them with the same children.
import type { NavCategory, NavChild } from './nav_offsets';

/**
 * Each row holds a category's label, its value and its children, and each child is again a label
 * and a value. The order here is the order of the menu and of the pane.
 */
const SEVEN: ReadonlyArray<readonly [string, string, ReadonlyArray<readonly [string, string]>]> = [
  ['吃喝', 'EAT', [['美食', 'MEISHI'], ['水果店', 'SHUIGUODIAN'], ['外卖', 'WAIMAI']]],
  ['购物', 'COMMERCE', [['综合商场', 'SHANGCHANG'], ['超市便利店', 'CHAOSHIBIANLI'], ['批发市场', 'PIFA'], ['购物', 'GOUWU'], ['品牌服饰', 'PINPAIFUSHI']]],
  ['丽人', 'BEAUTY', [['美容/SPA', 'MEIRONGSPA'], ['美甲美睫', 'MEIJIAMEIJIE'], ['理发', 'LIFA'], ['丽人/美发', 'LIRENLIFA']]],
  ['家居家装', 'HOUSE', [['家居/装修', 'JIAJUZHUANGXIU'], ['装修设计', 'ZHUANGXIUSHEJI'], ['装修建材', 'ZHUANGXIUJIANCAI'], ['家具家居', 'JIAJU']]],
  ['玩乐', 'JOY', [['休闲/玩乐', 'XIUXIANWANLE'], ['密室', 'MISHI'], ['酒吧', 'JIUBA'], ['ktv', 'KTV'], ['运动健身', 'YUNDONGJIANSHEN'], ['洗浴汗蒸', 'XIYUHANZHEN'], ['按摩/足疗', 'ANMOZHULIAO'], ['电影演出', 'DIANYIN']]],
  ['医美医疗', 'MEDIC', [['医学美容', 'YIMEI'], ['齿科/洗牙', 'CHIKEXIYA'], ['体检', 'TIJIAN'], ['医疗/口腔', 'YILIAOKOUQIANG']]],
  ['生活服务', 'LIFE', [['生活服务', 'SHENHUOFUWU'], ['房产中介', 'FANGCHAN'], ['物流快递', 'WULIU'], ['文具广告', 'WENJUGUANGGAO'], ['家电维修', 'JIADIANWEIXIU'], ['家庭维修', 'JIATINWEIXIU'], ['洗涤护理', 'XIDIHULI'], ['家庭保洁', 'JIATINBAOJIE'], ['爱车', 'AICHE'], ['宠物', 'CHONGWU'], ['鲜花', 'XIANHUA']]],
];

/**
 * Built on the first call and then kept, so callers share one array and its objects; a change made
 * by one would show up for the others.
 */
let tree: NavCategory[] | null = null;

export function cusProfessionItemsV2(): NavCategory[] {
  if (tree) return tree;
  // The suffix goes on the category's label and value only. build('1') turns 吃喝 / EAT into 吃喝1 /
  // EAT1, while its child 美食 / MEISHI stays as it is, though as a new object.
  const build = (suffix: string): NavCategory[] =>
    SEVEN.map(([label, val, kids]) => ({
      label: label + suffix,
      val: val + suffix,
      active: true,
      children: kids.map(([l, v]): NavChild => ({ label: l, val: v, active: true })),
    }));
  // Gives 21 categories; 生活服务1, for example, sits at index 13.
  tree = [...build(''), ...build('1'), ...build('2')];
  return tree;
}
