// The phone services. Code outside this folder uses only these getters and interfaces.
export { platformMode, type PlatformMode } from './mode';
export { setPlatformForTest, resetPlatformsForTest, type PlatformKinds, type PlatformKind } from './registry';
export {
  getPreferencesPlatform,
  MIGRATION_COMPLETED_KEY,
  SimPreferencesPlatform,
  type PreferencesPlatform,
  type PrefValue,
} from './preferences';
export { getFilesPlatform, SimFilesPlatform, FileSystemError, type FilesPlatform, type FileEntry } from './files';
export { getDeviceInfoPlatform, SimDeviceInfoPlatform, type DeviceInfoPlatform, type PackageInfo, type DeviceOs } from './deviceInfo';
export { getLifecyclePlatform, SimLifecyclePlatform, type LifecyclePlatform, type LifecycleState } from './lifecycle';
export { getConnectivityPlatform, SimConnectivityPlatform, type ConnectivityPlatform } from './connectivity';
export { getHapticsPlatform, SimHapticsPlatform, type HapticsPlatform, type HapticKind } from './haptics';
export { getLocationPlatform, SimLocationPlatform, determinePosition, type LocationPlatform, type GeoPosition } from './location';
export { getSecureStorePlatform, SimSecureStore, type SecureStorePlatform } from './secure_store';
export { getMediaPlayerPlatform } from './media_player';
export { getBlePlatform, SimBlePlatform, BleError, type BlePlatform, type BleScanResult, type BleAdapterState } from './ble';
export { getNativeChannelPlatform, SimNativeChannel } from './native_channel';
export { getPermissionsPlatform, SimPermissionsPlatform, type PermissionsPlatform } from './permissions';
export { getPushPlatform } from './push';
export { getClipboardPlatform, SimClipboardPlatform, type ClipboardPlatform } from './clipboard';
export { getWebViewPlatform, SimWebViewPlatform, checkedWebAddress, WebViewLoadError, WEB_VIEW_SANDBOX, type WebViewController, type WebViewPlatform } from './web_view';
export {
  getStorePurchasePlatform,
  SimStorePurchasePlatform,
  purchaseForLog,
  type StorePurchasePlatform,
  type PurchaseDetails,
  type PurchaseKind,
  type PurchaseStatus,
  type ProductDetails,
} from './store_purchase';
export { getMediaPickerPlatform, keepDecodable, type MediaPickerPlatform, type PickedMedia } from './media_picker';
export { getSharePlatform, SimSharePlatform, type SharePlatform, type ShareOutcome } from './share';
export { getNetworkAddressPlatform, SimNetworkAddressPlatform, type NetworkAddressPlatform } from './network_address';
export { getVideoCompressPlatform, type VideoCompressPlatform, type VideoQuality, type VideoCompressResult } from './video_compress';
