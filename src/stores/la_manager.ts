// The live-activity store. This platform has no live activities: creating one
// answers false, an update does nothing, and the readings stay at 0.
import { makeObservable, observable } from 'mobx';

export class LaManager {
  temperature = 0;
  humidity = 0;

  constructor() {
    makeObservable(this, { temperature: observable, humidity: observable });
  }

  async create(): Promise<boolean> {
    return false;
  }

  async update(): Promise<void> {}
}

export const laManagerStore = new LaManager();
