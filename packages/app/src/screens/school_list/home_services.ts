import { createAppServices, type AppServices } from '../../services/app_services';

/** Everything the home screen asks of the rest of the app; tests hand in fakes. */
export type HomeServices = AppServices;

/** The process-wide services and the browser's ports. */
export const defaultHomeServices = createAppServices;
