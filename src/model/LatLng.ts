/** A position as two decimal texts, longitude first. */
export class LatLng {
  constructor(
    readonly longitude: string,
    readonly latitude: string,
  ) {}
}
