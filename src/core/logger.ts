import { Logger } from '../platform/logger';

/** The app-wide logger; its output is off. */
export const logger = new Logger();
