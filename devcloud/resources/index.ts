/*
 * Gathers the registration functions of the cloud's resources into one ordered list. Each takes
 * the same Fastify app and the same CloudState, so a caller can run through the list without
 * knowing any resource by name, and the resources share data through that state.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudState } from '../state';
import { registerUser } from './user';
import { registerHome } from './home';
import { registerShare } from './share';
import { registerDevice } from './device';
import { registerHistory } from './history';
import { registerProduct } from './product';
import { registerFiles } from './files';
import { registerContact } from './contact';
import { registerRule } from './rule';
import { registerNotice } from './notice';
import { registerAlarm } from './alarm';
import { registerSleep } from './sleep';
import { registerPlan } from './plan';
import { registerPlanSharePage } from './plan_share_page';
import { registerMemo } from './memo';
import { registerFootprint } from './footprint';
import { registerPlanInvitation } from './plan_invitation';
import { registerShop } from './shop';
import { registerCheckout } from './checkout';
import { registerChat } from './chat';
import { registerHelp } from './help';
import { registerOta } from './ota';
import { registerAppService } from './app';
import { registerWeather } from './weather';
import { registerCaptcha } from './captcha';
import { registerPictureCaptcha } from './picture_captcha';
import { registerErrorLog } from './error_log';
import { registerNativeSim } from '../native_sim';
import { registerRequestLog } from './request_log';
import { registerSite } from './site';
import { registerSpiritLevels } from './spirit_levels';

/** One registration function per cloud resource: add new resource files here. */
export type Resource = (app: FastifyInstance, state: CloudState) => void;

/**
 * Importing a function above does not put it in this list; it has to be named here as well. Name
 * it once: Fastify throws when the same method and path are declared twice. The order here is the
 * order a caller walking the list follows. Test routes such as registerMemoTestRoutes are not part
 * of it.
 */
export const resources: Resource[] = [
  registerRequestLog,
  registerUser,
  registerHome,
  registerShare,
  registerDevice,
  registerHistory,
  registerSpiritLevels,
  registerProduct,
  registerFiles,
  registerContact,
  registerRule,
  registerNotice,
  registerAlarm,
  registerSleep,
  registerPlan,
  registerPlanSharePage,
  registerMemo,
  registerFootprint,
  registerPlanInvitation,
  registerShop,
  registerCheckout,
  registerChat,
  registerHelp,
  registerOta,
  registerErrorLog,
  registerNativeSim,
  registerAppService,
  registerWeather,
  registerCaptcha,
  registerPictureCaptcha,
  registerSite,
];
