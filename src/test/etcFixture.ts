import etc from '../../dev/backend/fixtures/etc.json';

/** The plates of the development backend's default vehicles, in list order. */
export const fixturePlates: readonly string[] = etc.vehicles.map((vehicle) => vehicle.vehicleNo);

/** The plates of the default vehicles the plate-change choice shows: active, with both device numbers. */
export const fixtureChangeable: readonly string[] = etc.vehicles
  .filter((vehicle) => vehicle.status === '11' && vehicle.etcObuNo && vehicle.etcCardNo)
  .map((vehicle) => vehicle.vehicleNo);
