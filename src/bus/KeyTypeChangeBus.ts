/** Switches the licence-plate input: police mode, and whether it has the eighth (new-energy) cell. */
export class KeyTypeChangeBus {
  constructor(
    readonly isPolice: boolean,
    readonly isNewEnergy: boolean,
  ) {}

  /** The event for a plate-colour code: "3" (white) police; "4" and "5" new energy; anything else neither. */
  static forPlateColor(colorCode: string | null | undefined): KeyTypeChangeBus {
    return new KeyTypeChangeBus(colorCode === '3', colorCode === '4' || colorCode === '5');
  }
}
