import type { CloudServices } from './port';
import { WebCloudServices } from './web';

export type { CloudServices } from './port';

export const cloudServices: CloudServices = new WebCloudServices();
