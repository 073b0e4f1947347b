import { EventBus } from './EventBus';

/** Holds the app-wide event bus, made on first use. */
export class EventSinglePattern {
  private static instance: EventSinglePattern | null = null;

  readonly eventBus = new EventBus();

  private constructor() {}

  static getInstance(): EventSinglePattern {
    EventSinglePattern.instance ??= new EventSinglePattern();
    return EventSinglePattern.instance;
  }
}
