import type { RoomRecord } from './state';
import { TrackedMap } from './tracked';

/**
 * The cloud's rooms by id, also indexed by home: a home's rooms are read for every
 * home listed, and a scan of every room of the cloud for each would let one account's
 * rooms slow every other account's home list. A room never moves to another home.
 */
export class RoomMap extends TrackedMap<number, RoomRecord> {
  private readonly byHome = new Map<number, Map<number, RoomRecord>>();

  override set(roomId: number, room: RoomRecord): this {
    const before = this.peek(roomId);
    this.touch(roomId);
    if (before) this.byHome.get(before.homeId)?.delete(roomId);
    super.set(roomId, room);
    let rooms = this.byHome.get(room.homeId);
    if (!rooms) this.byHome.set(room.homeId, (rooms = new Map()));
    rooms.set(roomId, room);
    return this;
  }

  override delete(roomId: number): boolean {
    const room = this.peek(roomId);
    if (!room) return false;
    this.touch(roomId);
    const rooms = this.byHome.get(room.homeId);
    rooms?.delete(roomId);
    if (rooms?.size === 0) this.byHome.delete(room.homeId);
    return super.delete(roomId);
  }

  override clear(): void {
    this.byHome?.clear();
    super.clear();
  }

  /** The rooms of one home, in the order they were made. */
  inHome(homeId: number): RoomRecord[] {
    const rooms = [...(this.byHome.get(homeId)?.values() ?? [])];
    for (const room of rooms) this.touch(room.roomId);
    return rooms;
  }
}
