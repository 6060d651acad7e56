// The entry's first step, in a module of its own so that it runs before the store module loads.
import { logger, setupWindowLogger } from './logger';

setupWindowLogger();
logger.info('Log from the renderer process');
logger.info('App started');
