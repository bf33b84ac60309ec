// The live-activity store. This platform has no live activities: creating one
// answers false and an update does nothing.
export const laManagerStore = {
  async create(): Promise<boolean> {
    return false;
  },
  async update(): Promise<void> {},
};
