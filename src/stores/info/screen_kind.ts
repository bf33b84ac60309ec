// The phone's kind and orientation. The central store shows them as its own
// `deviceType` and `orientation`; they live here, in boxes of their own, so
// that start-up and the sign-in page can set and read them before that store
// (and what it brings) has loaded.
import { action, observable } from 'mobx';
import type { DeviceTypeName } from '../../utils/ruz_type';
import type { Orientation } from './records';

export const deviceTypeBox = observable.box<DeviceTypeName>('unknown', { name: '_info.deviceType', deep: false });
export const orientationBox = observable.box<Orientation>('portrait', { name: '_info.orientation', deep: false });

export const screenKind = {
  setDeviceType: action('_info.setDeviceType', (kind: DeviceTypeName) => deviceTypeBox.set(kind)),
  setOrientation: action('_info.setOrientation', (o: Orientation) => orientationBox.set(o)),
  /** Portrait. */
  get isVir(): boolean {
    return orientationBox.get() === 'portrait';
  },
  /** A tablet, whatever its orientation. */
  get isPad(): boolean {
    const kind = deviceTypeBox.get();
    return kind === 'ipad' || kind === 'androidPad';
  },
};
