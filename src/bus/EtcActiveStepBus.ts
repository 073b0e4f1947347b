/**
 * A finished step of a running activation, or a failure (`step` "fail", `active` the failure kind).
 * `message` only on failures: the text to show, absent when the failure was reported elsewhere.
 */
export class EtcActiveStepBus {
  constructor(
    readonly step: string,
    readonly active: string,
    readonly message: string | null = null,
  ) {}

  toString(): string {
    return `EtcActiveStepBus step : ${this.step} active: ${this.active}`;
  }
}
