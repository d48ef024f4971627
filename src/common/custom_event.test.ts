/*
 * Checks when the event buses deliver and to whom. Each test subscribes by event class, records
 * what arrives in arrays, fires, and waits through `settle` before reading them. The application
 * bus is one instance shared by these tests, so each test ends its own subscriptions; one left
 * behind would go on receiving later tests' events.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { SocketNotice } from '../models/socket_notice';
import { eventBus } from '../utils/event_bus';
import { DateTimeEvent, EventBusFactory, EventSocket, FishedEvent, UpdateEvent } from './custom_event';

/**
 * A timer callback runs after the microtasks already queued, so deliveries deferred that way are
 * done when this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the event buses', () => {
  it('delivers later, in firing order, only to listeners subscribed at firing time', async () => {
    const bus = EventBusFactory.getInstance();
    bus.fire(new UpdateEvent(true)); // nobody listens: lost
    const early: boolean[] = [];
    const sub = bus.on(UpdateEvent).subscribe((e) => early.push(e.hasUpdate));
    bus.fire(new UpdateEvent(false));
    bus.fire(new UpdateEvent(true));
    const late: boolean[] = [];
    // Subscribes after both events were fired but before either is delivered, so `late` staying
    // empty shows that the moment of firing decides.
    const lateSub = bus.on(UpdateEvent).subscribe((e) => late.push(e.hasUpdate));
    expect(early).toEqual([]); // the sender's step is not over yet
    await settle();
    expect(early).toEqual([false, true]);
    expect(late).toEqual([]);
    sub.unsubscribe();
    lateSub.unsubscribe();
  });

  it('gives every listener of a type each event, and nothing of other types', async () => {
    const bus = EventBusFactory.getInstance();
    const range = [DateTime.fromISO('2025-03-30', { zone: 'Europe/London' })];
    const income: number[] = [];
    const kitchen: number[] = [];
    const other: unknown[] = [];
    // Both date listeners receive both events and pick by `type`: the event with 1 reaches
    // `income` and the one with 3 reaches `kitchen`.
    const subs = [
      bus.on(DateTimeEvent).subscribe((e) => e.type === 1 && income.push(e.type)),
      bus.on(DateTimeEvent).subscribe((e) => e.type === 3 && kitchen.push(e.type)),
      bus.on(FishedEvent).subscribe((e) => other.push(e)),
    ];
    bus.fire(new DateTimeEvent(1, range));
    bus.fire(new DateTimeEvent(3, range));
    await settle();
    expect(income).toEqual([1]);
    expect(kitchen).toEqual([3]);
    expect(other).toEqual([]);
    subs.forEach((s) => s.unsubscribe());
  });

  it('does not deliver to a listener that left between firing and delivery', async () => {
    const bus = EventBusFactory.getInstance();
    const heard: unknown[] = [];
    const sub = bus.on(FishedEvent).subscribe((e) => heard.push(e));
    bus.fire(new FishedEvent());
    // Leaves while the event is still pending: being subscribed at firing time is not enough to
    // receive it.
    sub.unsubscribe();
    await settle();
    expect(heard).toEqual([]);
  });

  it('keeps live notices and application events apart', async () => {
    const onApp: unknown[] = [];
    const onNotice: unknown[] = [];
    const subs = [
      EventBusFactory.getInstance()
        .on(EventSocket)
        .subscribe((e) => onApp.push(e)),
      eventBus.on(UpdateEvent).subscribe((e) => onNotice.push(e)),
    ];
    // Each event is fired on the bus where its listener is not subscribed, so anything recorded
    // would mean the two buses are joined.
    eventBus.fire(new EventSocket(SocketNotice.create({ no: 'A1' })));
    EventBusFactory.getInstance().fire(new UpdateEvent(true));
    await settle();
    expect(onApp).toEqual([]);
    expect(onNotice).toEqual([]);
    expect(EventBusFactory.getInstance()).toBe(EventBusFactory.getInstance());
    subs.forEach((s) => s.unsubscribe());
  });
});
