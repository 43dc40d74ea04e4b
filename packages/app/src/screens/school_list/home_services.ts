import type { AppServices } from '../../services/app_services';

/** Everything the home screen asks of the rest of the app (through the app's services); tests hand in fakes. */
export type HomeServices = AppServices;
