/*
 * Checks how the bus delivers events by class, how the app-wide instance is shared and how plate
 * colours map to keyboard events. Firing only queues microtasks, so the tests subscribe, fire,
 * await one turn and then compare what was heard. Apart from the singleton test, those that
 * deliver events build a bus of their own, so no subscription carries over.
 */
import { describe, expect, it } from 'vitest';
import { ApplyStatusChangeBus } from '../bus/ApplyStatusChangeBus';
import { CheckVersionBus } from '../bus/CheckVersionBus';
import { KeyTypeChangeBus } from '../bus/KeyTypeChangeBus';
import { PageChangeBus } from '../bus/PageChangeBus';
import { Constants } from './Constants';
import { EventBus } from './EventBus';
import { EventSinglePattern } from './EventSinglePattern';

/** Lets every delivery queued so far run. */
const delivered = () => Promise.resolve();

describe('event bus', () => {
  it('delivers on a later turn, in the order of firing', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(PageChangeBus, (event) => heard.push(`tab ${event.index} ${String(event.params.carNo)}`));
    bus.on(CheckVersionBus, () => heard.push('version'));

    bus.fire(new PageChangeBus(1, { carNo: '浙A12345' }));
    bus.fire(new CheckVersionBus());
    bus.fire(new PageChangeBus(1));
    // Still empty, because each handler runs in a microtask and this code has not yet given up its
    // turn.
    expect(heard).toEqual([]);

    // One turn is enough: the deliveries were queued before this await, and microtasks run first
    // in, first out.
    await delivered();
    expect(heard).toEqual(['tab 1 浙A12345', 'version', 'tab 1 undefined']);
  });

  it('an event of one class never reaches a listener of another', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(ApplyStatusChangeBus, () => heard.push('apply'));
    bus.on(CheckVersionBus, () => heard.push('version'));
    bus.fire(new CheckVersionBus());
    await delivered();
    expect(heard).toEqual(['version']);
  });

  it('loses events fired before a listener subscribed, even within the same turn', async () => {
    const bus = new EventBus();
    const heard: KeyTypeChangeBus[] = [];
    // The class gets its key on the first subscription, so here fire finds no key and emits
    // nothing.
    bus.fire(new KeyTypeChangeBus(true, false));
    bus.on(KeyTypeChangeBus, (event) => heard.push(event));
    await delivered();
    expect(heard).toEqual([]);
  });

  it('delivers nothing to a subscription cancelled after the fire but before delivery', async () => {
    const bus = new EventBus();
    const heard: number[] = [];
    const off = bus.on(PageChangeBus, (event) => heard.push(event.index));
    bus.fire(new PageChangeBus(1));
    off();
    // The second call returns at once. Event 1 is already queued but its delivery sees the cleared
    // flag, and event 2 finds no listener.
    off();
    bus.fire(new PageChangeBus(2));
    await delivered();
    expect(heard).toEqual([]);
  });

  it('every listener of a class hears each event; a subclass event reaches the base class listeners', async () => {
    class SpecialChange extends PageChangeBus {}
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(PageChangeBus, (event) => heard.push(`a${event.index}`));
    bus.on(PageChangeBus, (event) => heard.push(`b${event.index}`));
    bus.on(SpecialChange, (event) => heard.push(`special${event.index}`));
    // fire walks up from the event's own class to its base classes, so this one event reaches the
    // special listener and both base listeners.
    bus.fire(new SpecialChange(1));
    bus.fire(new PageChangeBus(0));
    await delivered();
    // Sorted because only who hears what matters here; the base event fired last would otherwise
    // come after the special one.
    expect(heard.sort()).toEqual(['a0', 'a1', 'b0', 'b1', 'special1']);
  });

  it('the app-wide bus is the singleton’s, made once', async () => {
    expect(Constants.eventBus).toBe(EventSinglePattern.getInstance().eventBus);
    expect(Constants.eventBus).toBe(Constants.eventBus);
    const heard: boolean[] = [];
    const off = Constants.eventBus.on(CheckVersionBus, () => heard.push(true));
    Constants.eventBus.fire(new CheckVersionBus());
    await delivered();
    // The bus is shared by the whole app, so the listener must not outlive the test.
    off();
    expect(heard).toEqual([true]);
  });
});

describe('KeyTypeChangeBus.forPlateColor', () => {
  it.each([
    ['3', true, false],
    ['4', false, true],
    ['5', false, true],
    ['1', false, false],
    ['0', false, false],
    ['', false, false],
    [null, false, false],
  ])('colour %j → police %j, new energy %j', (code, isPolice, isNewEnergy) => {
    expect(KeyTypeChangeBus.forPlateColor(code)).toEqual(new KeyTypeChangeBus(isPolice, isNewEnergy));
  });

  it('yellow after a new-energy colour switches the new-energy layout off again', async () => {
    const bus = new EventBus();
    const layouts: boolean[] = [];
    bus.on(KeyTypeChangeBus, (event) => layouts.push(event.isNewEnergy));
    bus.fire(KeyTypeChangeBus.forPlateColor('4'));
    // Colour 1 still yields an event, with both flags false. Firing nothing would leave listeners
    // in the layout set by colour 4.
    bus.fire(KeyTypeChangeBus.forPlateColor('1'));
    await delivered();
    expect(layouts).toEqual([true, false]);
  });
});
