import type { CloudServices } from './port';

/** Browser stand-in until the storage client is wired: nothing to register. */
export class WebCloudServices implements CloudServices {
  async initializeApp(): Promise<void> {}
}
