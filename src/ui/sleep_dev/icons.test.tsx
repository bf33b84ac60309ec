// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mount, type Mounted } from '../../view/test_dom';
import { AssetPicture } from '../devices/Pictures';
import { propertySleepWifiIcon } from '../../utils/property/sleep';
import { NEUTRAL_TILE, loadStandIns } from '../../view/stand_in_loader';

let m: Mounted | null = null;
afterEach(() => {
  m?.unmount();
  m = null;
});

const wifiPictures = [99, -60, -80, -90].map((rssi) => propertySleepWifiIcon({ RSSI: rssi }));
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

describe("the monitor pages' pictures", () => {
  beforeAll(async () => {
    await loadStandIns();
  });

  it('each has a drawn stand-in, not the neutral tile, and its text alternative', () => {
    expect(new Set(wifiPictures).size).toBe(4);
    for (const name of PICTURES) {
      m?.unmount();
      m = mount(<AssetPicture asset={`assets/images/cut_pic/${name}`} alt="Settings" />);
      const src = m.container.querySelector('img')?.getAttribute('src') ?? '';
      expect(src.startsWith('data:image/svg+xml,'), name).toBe(true);
      expect(src, name).not.toBe(NEUTRAL_TILE);
      expect(m.container.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('Settings');
    }
  });
});
