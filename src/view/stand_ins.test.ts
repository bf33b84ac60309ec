// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { DRAWN_NAMES, fileNameOf, standInSvg, standInUrl } from './stand_ins';

/**
 * In XML mode DOMParser does not throw on malformed markup. It returns a document holding a
 * parsererror element, so a test has to look for that element to notice broken SVG.
 */
const parse = (svg: string): Document => new DOMParser().parseFromString(svg, 'image/svg+xml');
const count = (svg: string, selector: string): number => parse(svg).querySelectorAll(selector).length;

describe('drawn stand-ins', () => {
  it('every drawing is well-formed SVG with a box', () => {
    // The names are the keys of the table, so a name answered only by byPattern is not visited
    // here. The name is passed to each expectation as its message, since a failure inside a loop
    // would otherwise not tell which drawing broke.
    for (const name of DRAWN_NAMES) {
      const doc = parse(standInSvg(name)!);
      expect(doc.querySelector('parsererror'), name).toBeNull();
      // Only whole numbers without a sign match, so a box such as [24.5, 24] would fail here.
      expect(doc.documentElement.getAttribute('viewBox'), name).toMatch(/^0 0 \d+ \d+$/);
    }
  });

  // The pictures that say what to do or what a control is: each has its own drawing.
  it.each([
    ['the scan prompt', ['扫码提示.png', '扫码图标.png']],
    ['a gateway\u2019s add window: its scanning and a sub-device of unknown kind', ['扫描.gif', '子设备.png']],
    ['the scanner\u2019s target, the password eye and the provisioned light', ['扫码.gif', '闭眼.png', '睁眼.png', '编组 6.png', 'more.png']],
    ['the connecting and progress dialogs', ['805359bfe6de867fqav和手机图.png', '1f8aa44f06176460qav和手机图.png', '061a9a717776dca9qav和手机图.png', 'qav和手机图.png', '设备手机图.png', '蓝牙连接.gif', '示意图.png']],
    ['the rule editors\u2019 marks', ['定时2.png', '设备状态变化时2.png', '添加1.png', '展开.png']],
    ['the Wi-Fi bridge of each model', ['06055a85ea68da8c编组 2.png', 'b15272e3dbea9422编组 2.png', '编组 2.png', '6bd9b69de20e37a5编组 2.png']],
    ['the first-run guide', ['451fdd195220b361添加设备.png', '编组 9.png', '引导页3添加的设备.png', '27cb5bfb4b77a08c选择家.png', '引导页4管理家.png', 'whatsapp.png']],
    ['the device pages\u2019 app bar and tiles', ['通知.png', '分享max.png', '0a469460836bfda9设置.png', '推送.png', '历史和报告.png']],
    ['readings', ['温度-大图.png', '湿度-大图.png', '12e3862c8dd501d0温度.png', 'bbffb1143d96d52d湿度.png', '70e15c46c645638b气压.png', 'tvoc备份.png', 'hcho.png', '二氧化碳.png']],
    ['the dashboards\u2019 signal pictures, down to no signal at all', ['icon_xhcw_resized.png', '信号0.png', 'no-wifi.png', 'Wi-Fi信号1.png']],
    ['the travel trace header, by day and by night', ['d5cd0f31e93881bb旅迹背景.png', 'fb81b9e99e8dff10旅迹背景.png']],
    ['a capsule\u2019s delete, comment and like actions', ['713ebe16415fa6e4删除.png', '评论.png', '点赞.png', '已点赞.png']],
    ['the people of a plan: states and swipe actions', ['用户.png', 'icon_wsc.png', 'icon_ycg.png', 'icon_bjj.png', 'icon_zcyq.png', 'f8119bcb5d10d6aa删除.png', 'icon_yc.png']],
    ['alarm pictures and the plain notice', ['发送通知.png', 'war.png', '设备告警.png', '上线qov.png', '断开qov.png', '心率.png', '心率告警.png', '呼吸.png', '呼吸告警.png', '闹钟.png', '离床告警.png']],
    ['alarm channels, the door log and the range charts', ['邮箱.png', 'sms.png', '318b1b0592ba87e5Whatsapp.png', '打开qov.png', '关闭qov.png', 'si.png', 'sti.png', '下载.png']],
    ['the cellular mark of a module without signal', ['icon_xhcw_resized.png']],
    ['the account pages: the password eye, the details arrow, the personal-information mark and the default user', ['闭眼.png', '睁眼.png', '详情.png', '个人信息.png', '用户.png']],
    ['the delete warning, a failed step, the invitation, the home pages\u2019 buttons and the add-device button', ['删除提示.png', '失败.png', '视觉图.png', '分享.png', '设置.png', '用户删除.png', '添加设备.png']],
    ['the chat\u2019s attachment tiles, add and send, the customer-service tab folded and open, the navigator\u2019s add mark', ['照片.png', '拍摄.png', '添加.png', '发消息.png', 'f329a35f27eb35a8收起.png', 'eb73e6c662bed103展开.png', 'add_icon.png']],
    ['the order pages\u2019 title card, notice mark, paid and failed, the ways to pay, and the firmware dialog\u2019s close button', ['zs.png', 'gth.png', '成功.png', '失败.png', 'paypal.png', 'pp.png', '苹果支付.png', '苹果支付res.png', '关闭按钮.png']],
    ['the air-quality dashboard\u2019s screen face', ['编组 39.png']],
    ['products of the version list', ['温湿度计.png', '编组 5.png', '2045.png', 'qav01设备图.png', 'Qav02_big.png', '79fb43d5cbcecb16编组 2.png', '编组 10.png', '网关.png']],
  ])('%s', (_what, names) => {
    const svgs = names.map((n) => standInSvg(n));
    // Only presence is checked: 心率.png and 心率告警.png, for example, give the same picture. Names
    // that must look different belong in the pairs below.
    svgs.forEach((svg, i) => expect(svg, names[i]).toBeDefined());
  });

  it.each([
    ['history and share', '通知.png', '分享max.png'],
    ['a device online and offline', '上线qov.png', '断开qov.png'],
    ['an open and a closed door', '打开qov.png', '关闭qov.png'],
    ['e-mail and SMS', '邮箱.png', 'sms.png'],
    ['start and end', 'si.png', 'sti.png'],
    ['no cellular signal and a weak one', 'icon_xhcw_resized.png', '0.png'],
    ['the list header by day and by night', '列表背景.png', '列表背景_dark.png'],
    ['a hidden and a shown password', '闭眼.png', '睁眼.png'],
    ['the customer-service tab folded and open', 'f329a35f27eb35a8收起.png', 'eb73e6c662bed103展开.png'],
    ['a picture and the camera', '照片.png', '拍摄.png'],
    ['paid and failed', '成功.png', '失败.png'],
    ['the PayPal mark on white and on the blue button', 'paypal.png', 'pp.png'],
    ['a shut and an open eye', '闭眼.png', '睁眼.png'],
    ['a timed and a status rule', '定时2.png', '设备状态变化时2.png'],
    ['the phone linking to a monitor and to a thermo-hygrometer', 'qav和手机图.png', '设备手机图.png'],
  ])('%s are told apart', (_what, a, b) => {
    // The whole SVG texts are compared, so one changed class or coordinate is enough. Two names
    // without drawings would both give undefined and fail.
    expect(standInSvg(a)).not.toBe(standInSvg(b));
  });

  it.each([
    ['0.png', 0],
    ['1.png', 1],
    ['3.png', 3],
    ['5.png', 5],
    ['c142e68bbd80ecf5信号1.png', 1],
    ['信号4.png', 4],
  ])('signal %s lights %i bars', (name, lit) => {
    // A lit bar is a rect of class g. For c142e68bbd80ecf5信号1.png the pattern skips the 16 hex
    // digits and captures 1; for 3.png the digit comes from the second group instead.
    expect(count(standInSvg(name)!, 'rect.g')).toBe(lit);
    // Unlit bars are drawn too, so the total stays five at each level, and a background rect added
    // to the glyph would break this count.
    expect(count(standInSvg(name)!, 'rect')).toBe(5);
  });

  // The table is asked before byPattern, so an exact name can overrule its digit: 电量1.png is
  // listed as full and shows 4 cells, while d2a81800bc8d540f电量1.png goes by its digit and shows 1.
  // Likewise 电量2备份.png counts as charging because of 备份, but the listed da55f6b53bbf00a0电量2备份.png
  // does not.
  it.each([
    ['电量0.png', 0, false],
    ['d2a81800bc8d540f电量1.png', 1, false],
    ['ea3c8cc61815102b电量2.png', 2, false],
    ['04fffcc7ee0836b8电量3.png', 3, false],
    ['电量4.png', 4, false],
    ['电量2备份.png', 2, true],
    ['电量0-充电.png', 0, true],
    // the solar light's names: full at 60 and above (and before a reading), half from 21, low below
    ['电量1.png', 4, false],
    ['da55f6b53bbf00a0电量2备份.png', 2, false],
    ['电量3.png', 1, false],
    // the battery bar's frame, which paints the charge itself
    ['电量.png', 0, false],
  ])('battery %s shows %i cells, charging %s', (name, cells, charging) => {
    // Width 2.8 is what tells a cell from the outline (17) and the terminal (1.8), so a new cell
    // width in battery must be repeated in the selector below.
    const svg = standInSvg(name)!;
    // The cells are the small rectangles inside the outline.
    expect(count(svg, 'rect[width="2.8"]')).toBe(cells);
    // The bolt is the only path of class k in a battery, and it is drawn even with no cells
    // filled, as for 电量0-充电.png.
    expect(count(svg, 'path.k')).toBe(charging ? 1 : 0);
  });

  it('a low battery is red, a full one green', () => {
    // Without charging, level 1 or less is red, 2 orange and more green. The hashed name is needed
    // here, because plain 电量1.png is a full battery.
    expect(count(standInSvg('d2a81800bc8d540f电量1.png')!, 'rect.r')).toBe(1);
    expect(count(standInSvg('电量4.png')!, 'rect.g')).toBe(4);
  });

  it.each(['列表背景.png', '列表背景_dark.png'])('the list header %s covers a box wider than its own, as on a tablet', (name) => {
    // Slice scales the drawing until it fills the box and cuts the rest: a 360 × 210 drawing in a
    // 720 × 210 box doubles in size and loses 105 at the top and at the bottom. The SVG default
    // would leave empty strips at the sides.
    expect(parse(standInSvg(name)!).documentElement.getAttribute('preserveAspectRatio')).toBe('xMidYMid slice');
  });

  it('a picture without a drawing has none', () => {
    expect(standInSvg('nothing-like-this.png')).toBeUndefined();
    // The miss is remembered as well: urlOf stores undefined under the name and tests with has, so
    // a later call returns without another search.
    expect(standInUrl('nothing-like-this.png')).toBeUndefined();
  });

  it.each([
    ['assets/images/cut_pic/%E5%88%B7%E6%96%B0.png', '刷新.png'],
    ['/assets/images/cut_pic/编组 2.png?x=1', '编组 2.png'],
    ['http://host/assets/images/cut_pic/%E7%BC%96%E7%BB%84%202.png#a', '编组 2.png'],
    ['assets/images/cut_pic/bad%E0.png', 'bad%E0.png'],
  ])('the file name of %s is %s', (src, name) => {
    // The query and fragment are cut first, then the last path segment is taken and decoded, so an
    // encoded slash cannot split a name. A lone %E0 is not valid UTF-8; decodeURIComponent throws
    // on it and the raw name is kept.
    expect(fileNameOf(src)).toBe(name);
  });
});
