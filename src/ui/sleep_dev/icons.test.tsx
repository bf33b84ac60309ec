// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mount, type Mounted } from '../../view/test_dom';
import { AssetPicture } from '../devices/Pictures';
import { propertySleepWifiIcon } from '../../utils/property/sleep';
import { NEUTRAL_TILE, loadStandIns } from '../../view/stand_in_loader';
import { standInSvg } from '../../view/stand_ins';
import { inBedIcon } from './sleep_logic';

let m: Mounted | null = null;
// A test that fails before it mounts leaves m null, hence the optional call; clearing m keeps a
// later cleanup from unmounting the same tree twice.
afterEach(() => {
  m?.unmount();
  m = null;
});

/**
 * Four readings chosen to fall on four different icons; the Set check in the test fails as soon as
 * two of them give the same name.
 */
const wifiPictures = [99, -60, -80, -90].map((rssi) => propertySleepWifiIcon({ RSSI: rssi }));
/**
 * Names listed here only have to avoid the neutral tile; the check that no two drawings are alike
 * covers REPORT_PICTURES alone.
 */
const PICTURES = [
  '通知.png',
  '0a469460836bfda9设置.png',
  '编辑名字.png',
  'icon_bj.png',
  '监控参数设置.png',
  '被监控人员信息.png',
  '告警设置.png',
  '分享设备备份.png',
  '时区设置.png',
  'help.png',
  ...wifiPictures,
];
const REPORT_PICTURES = [
  // the real-time tab's bed state and vital cards
  inBedIcon(2),
  inBedIcon(0),
  '心率大图标.png',
  '呼吸大图标.png',
  // the report's figures, time items, invalid night and AI cards
  '入睡准备时间.png',
  '睡眠总时长.png',
  '深睡时长.png',
  '离床次数.png',
  '呼吸暂停次数.png',
  'HRV.png',
  '上床时间.png',
  '起床时间.png',
  '在床时间.png',
  '睡眠时间.png',
  '51c8140057d2f162编组 5.png',
  '分析.png',
  '建议.png',
  'ai分析.png',
  'ai机器人.png',
];

describe("the monitor pages' pictures", () => {
  // standInSvg is called below without awaiting, so the drawings have to be loaded before the test
  // body starts.
  beforeAll(async () => {
    await loadStandIns();
  });

  it('each has a drawn stand-in, not the neutral tile, and its text alternative', () => {
    expect(new Set(wifiPictures).size).toBe(4);
    // Each picture is its own drawing: in bed is not out of bed, a heart is not lungs.
    expect(new Set(REPORT_PICTURES.map((name) => standInSvg(name))).size).toBe(REPORT_PICTURES.length);
    for (const name of [...PICTURES, ...REPORT_PICTURES]) {
      m?.unmount();
      m = mount(<AssetPicture asset={`assets/images/cut_pic/${name}`} alt="Settings" />);
      const src = m.container.querySelector('img')?.getAttribute('src') ?? '';
      // A picture without an img yields an empty src and fails here, and the name given as message
      // tells which one it was.
      expect(src.startsWith('data:image/svg+xml,'), name).toBe(true);
      expect(src, name).not.toBe(NEUTRAL_TILE);
      expect(m.container.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('Settings');
    }
  });
});
