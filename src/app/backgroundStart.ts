// The phone: the system may start the app with no screen to run its background work.
export { defineBackgroundWork } from './backgroundWork';
