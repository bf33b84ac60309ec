// The sample alarm group the developer page fires at the root overlay. Every
// personal value in it is plainly fake (example.invalid, a 555 number, a
// token of x's), so nothing real travels with a test notice.
import { sendQovEvent, ShowPage } from '../../utils/EventBean';

export function fakeNoticeGroup(now: number = Date.now()): Record<string, unknown> {
  const pushUser = {
    pushStatusApp: 0,
    pushStatusWhatsapp: 0,
    pushStatusEmergency: 0,
    pushStatusEmail: 0,
    pushStatusSms: 0,
    userId: 100001,
    email: 'tester@example.invalid',
    emailTime: now,
    emailPush: 1,
    language: 'en',
    country: 'US',
    appToken: `${'x'.repeat(22)}:${'x'.repeat(119)}`,
    appPackage: 'qov-home-app',
    appPush: 1,
    appTokenMd5: '0'.repeat(32),
    appTime: now,
    whatsappPhone: '+15555550100',
    whatsappTime: now,
    whatsappPush: 1,
    whatsappExpireTime: now + 5 * 365 * 86_400_000,
    smsPush: 1,
    smsTempNum: 21,
    smsNum: 0,
    smsTotalNum: 0,
    smsTempTotalNum: 30,
    location: '37.3394,-121.8950',
    locationCity: 'San Jose, California, United States',
    timeZone: 'America/Los_Angeles',
    timeFormat: 0,
    friendly: 1,
  };
  const name = 'Test monitor';
  const ealarm = `[${name}] detected an HCHO of 0.175 mg/m³, over the set limit of 0.1 mg/m³, location "Family Room".`;
  const record = {
    id: 'FAKENOTICE0000000001',
    time: now,
    type: 1,
    relatedId: 'FAKERELATED000000001',
    shareType: 0,
    shareUserId: 0,
    shareNickName: '',
    homeType: 10,
    did: '2050000000000001',
    deviceName: name,
    homeId: 1,
    homeName: 'My home',
    content: `\n  ${JSON.stringify({ '0533': { hex: '02', value: '甲醛超标告警', evalue: 'Formaldehyde alert', type: 7 } })}\n  `,
    pushUser: [pushUser],
    pushWay: '',
    fortificationType: 0,
    ruleId: 0,
    ruleName: '',
    alarm: `[${name}] detected a temperature of 95 ℉, over the set limit of 60 ℉, location "Family Room".`,
    ealarm,
    pushTitle: 'Device Alarm',
    pushBody: ealarm,
  };
  return { data: [record, record, record, record, record], type: '1' };
}

/** Fires the sample group as the overlay's alarm event. */
export async function fakePush(): Promise<void> {
  sendQovEvent(new ShowPage(fakeNoticeGroup()));
}
