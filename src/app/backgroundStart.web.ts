/**
 * A browser runs no work while every tab of the app is closed (the open tab does it itself), so the
 * first script carries none of the background run's code.
 */
export function defineBackgroundWork(): void {}
