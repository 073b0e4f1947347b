/*
 * Checks how an activation step event prints and how `Constants.eventBus` delivers it. The
 * listeners write their events down as short strings, so comparing two lists covers content, class
 * and order.
 */
import { describe, expect, it } from 'vitest';
import { Constants } from '../common/Constants';
import { EtcActiveStepBus } from './EtcActiveStepBus';
import { EtcStatusChange } from './EtcStatusChange';

describe('activation step events', () => {
  it('print their step and active for the log', () => {
    expect(String(new EtcActiveStepBus('writeObuVehInfOnline', 'startActive0'))).toBe(
      'EtcActiveStepBus step : writeObuVehInfOnline active: startActive0',
    );
  });

  it('reach the listeners of their own class a microtask later, in the order fired', async () => {
    const steps: string[] = [];
    const runs: string[] = [];
    const offSteps = Constants.eventBus.on(EtcActiveStepBus, (e) => steps.push(`${e.active}/${e.step}/${e.message}`));
    const offRuns = Constants.eventBus.on(EtcStatusChange, (e) => runs.push(e.step));
    Constants.eventBus.fire(new EtcActiveStepBus('startOrderOnline', 'startActive1'));
    Constants.eventBus.fire(new EtcStatusChange('startActive1'));
    Constants.eventBus.fire(new EtcActiveStepBus('fail', 'tip'));
    // `fire` returns before a listener has run, so nothing is collected yet; the await below gives
    // the queued deliveries their turn.
    expect(steps).toEqual([]);
    await Promise.resolve();
    expect(steps).toEqual(['startActive1/startOrderOnline/null', 'tip/fail/null']);
    expect(runs).toEqual(['startActive1']);
    // The bus outlives this test, and listeners left on it would go on collecting.
    offSteps();
    offRuns();
  });
});
