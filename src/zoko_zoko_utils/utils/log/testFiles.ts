// Test helpers shared by the logger's tests (not loaded by the app).
import { SimFilesPlatform } from '../../../platform/files';

/** A simulated file system whose calls finish after a random number of turns, as a real one may. */
export class JitteryFiles extends SimFilesPlatform {
  private async jitter(): Promise<void> {
    for (let i = Math.floor(Math.random() * 6); i > 0; i--) await Promise.resolve();
  }
  override async externalFilesDir(): Promise<string | null> {
    await this.jitter();
    return super.externalFilesDir();
  }
  override async exists(path: string): Promise<boolean> {
    await this.jitter();
    return super.exists(path);
  }
  override async appendText(path: string, text: string): Promise<void> {
    await this.jitter();
    return super.appendText(path, text);
  }
}
