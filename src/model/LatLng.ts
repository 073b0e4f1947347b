import { textRecord } from '../common/TextRecord';

/** A position as two decimal texts. */
export class LatLng extends textRecord(['longitude', 'latitude']) {}
