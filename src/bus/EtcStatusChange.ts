/** A driver run of an activation screen has ended well; `step` names the run ("startActive0", …). */
export class EtcStatusChange {
  constructor(readonly step: string) {}
}
