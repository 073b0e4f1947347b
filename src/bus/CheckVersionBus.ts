/** Asks the main page's controller to run the app-update check. */
export class CheckVersionBus {}
