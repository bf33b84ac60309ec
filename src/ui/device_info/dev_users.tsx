// Opens a device's users sheet over the whole screen; the sheet arrives on demand.
import { routeStore } from '../../stores/route';

/** Shows the users of `did`; `onRemoved` runs after each removal of a member. Resolves when the sheet closes. */
export async function openDevUsersSheet(device: unknown, did: string, onRemoved: () => void): Promise<void> {
  const { ShowDevUsersSheet } = await import('./ShowDevUsersSheet');
  await routeStore.navigator.pushPage(() => <ShowDevUsersSheet device={device} did={did} onRemoved={onRemoved} />);
}
