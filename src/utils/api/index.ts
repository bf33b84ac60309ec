// The endpoint wrappers, by resource and all together as `Api` (`Api.loginV2(...)`).
// Each returns the raw answer; callers test `DioExt.isSuccess` and show `DioExt.getMsg`.

import { account } from './account';
import { device } from './device';
import { home } from './home';
import { rule } from './rule';
import { shop } from './shop';
import { travel } from './travel';

export { account, CaptchaPurpose, ContactKind, PushChannel, TimeFormat, saveTokenOf } from './account';
export { home, ShareAnswer } from './home';
export { device } from './device';
export { rule, NoticeKind } from './rule';
export { travel, InviteAnswer, type MentionMap } from './travel';
export { shop, ChatKind, ErrorLogKind } from './shop';
export { bindApiStore, type ApiStoreView } from './context';
export { TOO_LARGE_TEXT } from './upload';

export const apiGroups = { account, home, device, rule, travel, shop };

export const Api = { ...account, ...home, ...device, ...rule, ...travel, ...shop };
