// The sub-devices each gateway has reported on its add topic: only those can be
// bound under it. Heard on the broker, whoever publishes the report.
import type { Aedes } from 'aedes';
import { isObject, type CloudState } from './state';

const ADD_TOPIC = /^\/client\/gatewayadd\/([^/]+)$/;
/** Reports kept per gateway; the oldest go first. */
const MAX_PER_GATEWAY = 256;
const REPORTS = {};

/** Per gateway: each reported id lower-cased, to the spelling the gateway used. */
function reportsOf(state: CloudState): Map<string, Map<string, string>> {
  return state.book(REPORTS, () => new Map<string, Map<string, string>>());
}

export function watchGatewayReports(state: CloudState, broker: Aedes): void {
  broker.on('publish', (packet) => {
    const gateway = ADD_TOPIC.exec(packet.topic)?.[1];
    if (!gateway || !state.devices.has(gateway)) return;
    let record: unknown;
    try {
      record = JSON.parse(packet.payload.toString());
    } catch {
      return;
    }
    // type 1 is a sub-device's report; the app binds its id lower-cased
    if (!isObject(record) || record.type !== 1 || typeof record.ndid !== 'string') return;
    const reports = reportsOf(state);
    const seen = reports.get(gateway) ?? new Map<string, string>();
    seen.delete(record.ndid.toLowerCase());
    seen.set(record.ndid.toLowerCase(), record.ndid);
    for (const old of seen.keys()) {
      if (seen.size <= MAX_PER_GATEWAY) break;
      seen.delete(old);
    }
    reports.set(gateway, seen);
  });
}

export function gatewayReported(state: CloudState, gateway: string, did: string): boolean {
  return reportsOf(state).get(gateway)?.has(did.toLowerCase()) ?? false;
}

/** The id as the gateway reported it (the app binds it lower-cased). */
export function reportedSpelling(state: CloudState, gateway: string, did: string): string {
  return reportsOf(state).get(gateway)?.get(did.toLowerCase()) ?? did;
}
