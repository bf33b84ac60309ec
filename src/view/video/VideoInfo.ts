// The how-to videos: each has a built-in copy and a copy on the maker's static web site.
import { AppConfig } from '../../utils/config';
import { BLE2Type, OnlyBlePidDev } from '../../utils/ruz_type';

export enum Sense {
  HAND = 0,
  COMMON = 1,
  CHECK = 2,
  RV = 3,
}

export const AssetsVideoInfo = {
  HAND: 'hand_video.mp4',
  COMMON: 'common_video.mp4',
  CHECK: 'check_video.mp4',
  RV: 'rv_video.mp4',
  HAND_e: 'hand_video.mp4',
  COMMON_e: 'common_video.mp4',
  CHECK_e: 'check_video.mp4',
  RV_e: 'rv_video.mp4',
} as const;

export type VideoInfoName = keyof typeof AssetsVideoInfo;

/** Built-in path of a video file. */
export function getVideo(fileName: string): string {
  return 'assets/video/' + fileName;
}

export class VideoInfo {
  private constructor(
    readonly name: VideoInfoName,
    readonly sense: Sense,
  ) {}

  static readonly HAND = new VideoInfo('HAND', Sense.HAND);
  static readonly COMMON = new VideoInfo('COMMON', Sense.COMMON);
  static readonly CHECK = new VideoInfo('CHECK', Sense.CHECK);
  static readonly RV = new VideoInfo('RV', Sense.RV);
  static readonly HAND_e = new VideoInfo('HAND_e', Sense.HAND);
  static readonly COMMON_e = new VideoInfo('COMMON_e', Sense.COMMON);
  static readonly CHECK_e = new VideoInfo('CHECK_e', Sense.CHECK);
  static readonly RV_e = new VideoInfo('RV_e', Sense.RV);
  static readonly values: readonly VideoInfo[] = [
    VideoInfo.HAND,
    VideoInfo.COMMON,
    VideoInfo.CHECK,
    VideoInfo.RV,
    VideoInfo.HAND_e,
    VideoInfo.COMMON_e,
    VideoInfo.CHECK_e,
    VideoInfo.RV_e,
  ];

  /** The built-in file name. */
  get info(): string {
    return AssetsVideoInfo[this.name];
  }

  get assetPath(): string {
    return getVideo(this.info);
  }

  /** The copy on the maker's static web site. */
  get url(): string {
    return `${AppConfig.staticOrigin}/static/home_car/home_car_${this.info}`;
  }

  /**
   * The video of a scenario for a device id (online) or advertised name (offline):
   * the first spirit-level model has its own members, every other product the `_e` ones.
   */
  static videoInfoByPid(id: string | null | undefined, sense: Sense, isOffline?: boolean): VideoInfo {
    const kind = id == null ? undefined : BLE2Type(id.substring(0, 4), isOffline);
    const first = kind?.name === OnlyBlePidDev.SpiritLevelCarBrisoth.name;
    const own = [VideoInfo.HAND, VideoInfo.COMMON, VideoInfo.CHECK, VideoInfo.RV];
    const other = [VideoInfo.HAND_e, VideoInfo.COMMON_e, VideoInfo.CHECK_e, VideoInfo.RV_e];
    return (first ? own : other)[sense];
  }
}
