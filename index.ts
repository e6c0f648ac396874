/*
 * Starts the app by calling startApp and discards whatever it returns.
 */
import { startApp } from './src/startup/startApp';

void startApp();
