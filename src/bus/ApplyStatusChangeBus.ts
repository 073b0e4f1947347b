/** An application's status changed (a refusal arrived by push): the open application list reloads. */
export class ApplyStatusChangeBus {}
