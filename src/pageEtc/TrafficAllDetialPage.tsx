/*
 * Binds the shared toll list frame to the passage controller, adding only the titles and the way
 * one passage is drawn.
 */
import { TrafficAllDetailController } from '../controllerEtc/TrafficAllDetailController';
import type { TrafficDetialParam } from '../modelEtc/TrafficDetialParam';
import { useController } from '../platform/Controllers';
import { TrafficDetialWidget } from './BillBasePage';
import { TollListFrame } from './TollListFrame';

/**
 * Defined outside the component, so the frame gets the same function on each render.
 */
const passageRow = (passage: TrafficDetialParam) => <TrafficDetialWidget passage={passage} last />;

/** "通行明细": the user's toll passages of a chosen range. */
export default function TrafficAllDetialPage() {
  const controller = useController(TrafficAllDetailController);
  return <TollListFrame title="通行明细" filterTitle="通行时间" controller={controller} row={passageRow} />;
}
