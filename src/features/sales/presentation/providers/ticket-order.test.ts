import { describe, expect, it } from 'vitest';
import { RequestError, type RequestErrorKind } from '@/core/network/request';
import { deferred } from '@/test/deferred';
import { Sale } from '../../domain/sale';
import type { SaleItem } from '../../domain/sale-item';
import { TicketLine } from '../../domain/ticket-line';
import { TicketOrder } from './ticket-order';

const item = (itemId: string, quantity = 1, variantId?: string): SaleItem => ({
  itemType: 'product',
  itemId,
  itemName: `Item ${itemId}`,
  quantity,
  unitPrice: 1000,
  ...(variantId && { variantId }),
});

/**
 * The kind decides what the ticket does next: after `refused` the units simply return to unsent,
 * while other kinds make it look at the order before deciding.
 */
const failure = (kind: RequestErrorKind) =>
  new RequestError({ kind, description: kind, status: kind === 'refused' ? 500 : undefined }, () =>
    kind === 'refused' ? 'Error interno del servidor' : 'Tiempo de espera agotado',
  );

const sale = (id: string, items: SaleItem[] = []) =>
  Sale.fromJson({
    id,
    order_number: `ORD-${id}`,
    items: items.map((i) => ({
      item_type: i.itemType,
      product_id: i.itemId,
      product_name: i.itemName,
      quantity: i.quantity,
      unit_price: i.unitPrice,
    })),
  });

interface Call {
  readonly kind: 'create' | 'add';
  readonly items: { id: string; quantity: number }[];
  readonly reply: ReturnType<typeof deferred<void>>;
}

/**
 * A ticket over a backend whose every request waits until the test answers it: `answer(n)`
 * lets request n succeed, `fail(n, kind)` makes it fail. `held` is what the order holds.
 */
function ticketOver(initial: SaleItem[] = []) {
  const calls: Call[] = [];
  // Changes when a request takes effect, not when it is made.
  const held: SaleItem[] = [];
  const record = (kind: Call['kind'], items: readonly SaleItem[]) => {
    const call: Call = {
      kind,
      items: items.map((i) => ({ id: i.itemId, quantity: i.quantity })),
      reply: deferred<void>(),
    };
    calls.push(call);
    return call;
  };
  const order = new TicketOrder(
    {
      create: async (items) => {
        // A failed opening throws here, before anything is held.
        await record('create', items).reply.promise;
        held.push(...items);
        return sale('o1', held);
      },
      addItems: async (_id, items) => {
        const call = record('add', items);
        // The error is thrown again, so the push below is skipped and the items are held once at
        // most.
        await call.reply.promise.catch((error: RequestError) => {
          // A request without a reply may still have been made.
          if (!error.refused) held.push(...items);
          throw error;
        });
        held.push(...items);
      },
      read: async () => sale('o1', held),
      // As for a ticket without a table: an opening that got no reply finds no order to adopt.
      findOpened: async () => null,
    },
    initial,
  );
  const settle = async () => {
    // A zero timer runs after the pending promise callbacks, so the follow-up work of a reply,
    // including the next request it triggers, is done before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return {
    order,
    calls,
    lines: () => order.getState().lines,
    answer: async (n: number) => {
      calls[n].reply.resolve();
      await settle();
    },
    fail: async (n: number, kind: RequestErrorKind) => {
      calls[n].reply.reject(failure(kind));
      await settle();
    },
  };
}

const look = (line: TicketLine) => ({
  id: line.item.itemId,
  quantity: line.item.quantity,
  sent: TicketLine.isSent(line),
  locked: TicketLine.isLocked(line),
});

describe('the lines of a ticket', () => {
  it('open the order with the first line; lines added meanwhile follow in one request', async () => {
    const t = ticketOver();
    t.order.add(item('a'));
    t.order.add(item('b'));
    t.order.add(item('c', 2));
    // The request is recorded during `add` itself, so no waiting is needed; `b` and `c` are held
    // back while the order is being opened.
    expect(t.calls.map((c) => c.kind)).toEqual(['create']);
    expect(t.lines().map(look)).toEqual([
      { id: 'a', quantity: 1, sent: false, locked: true },
      { id: 'b', quantity: 1, sent: false, locked: false },
      { id: 'c', quantity: 2, sent: false, locked: false },
    ]);

    await t.answer(0);
    expect(t.order.getState().orderNumber).toBe('ORD-o1');
    expect(t.calls[1]).toMatchObject({
      kind: 'add',
      items: [
        { id: 'b', quantity: 1 },
        { id: 'c', quantity: 2 },
      ],
    });
    await t.answer(1);
    expect(t.lines().every(TicketLine.isSent)).toBe(true);
    expect(t.order.getState().busy).toBe(false);
  });

  it('send a quantity merged into a line on its way as a request of its own, and only it', async () => {
    const t = ticketOver();
    t.order.add(item('a'));
    await t.answer(0);
    t.order.add(item('a', 2));
    t.order.add(item('a', 3));
    // One unit is on the order and 2 + 3 are on their way, which makes 6 on a single locked line.
    expect(t.lines().map(look)).toEqual([{ id: 'a', quantity: 6, sent: false, locked: true }]);
    expect(t.calls.slice(1).map((c) => c.items)).toEqual([
      [{ id: 'a', quantity: 2 }],
      [{ id: 'a', quantity: 3 }],
    ]);
    // The later request is answered first: the line is not all on the order yet.
    await t.answer(2);
    // Now 4 of the 6 units are sent and 2 are still in flight.
    expect(TicketLine.isSent(t.lines()[0])).toBe(false);
    await t.answer(1);
    expect(t.lines()[0]).toMatchObject({ sent: 6, sending: 0 });
  });

  it('keep a line whose request was refused unsent and removable, and send it with the next one', async () => {
    const t = ticketOver();
    t.order.add(item('a'));
    await t.answer(0);
    t.order.add(item('b'));
    await t.fail(1, 'refused');
    // With nothing sent or in flight the line is unlocked, and no retry starts by itself.
    expect(t.lines().map(look)[1]).toEqual({ id: 'b', quantity: 1, sent: false, locked: false });

    t.order.add(item('c'));
    expect(t.calls[2].items).toEqual([
      { id: 'b', quantity: 1 },
      { id: 'c', quantity: 1 },
    ]);
    await t.answer(2);
    expect(t.lines().every(TicketLine.isSent)).toBe(true);
  });

  it.each<[string, RequestErrorKind]>([
    ['timed out', 'timeout'],
    ['was answered unreadably', 'unreadable'],
  ])(
    'count a line whose request %s as sent once the order shows it, without sending it again',
    async (_case, kind) => {
      const t = ticketOver();
      t.order.add(item('a'));
      await t.answer(0);
      t.order.add(item('b', 2));
      // The order took the 2 units before the failure, so reading it back shows as many as the
      // ticket had in flight and the line counts as sent.
      await t.fail(1, kind);
      expect(TicketLine.isSent(t.lines()[1])).toBe(true);
      await expect(t.order.sendAll()).resolves.toBe('o1');
      // `sendAll` found nothing unsent: the opening and the one add remain the only requests.
      expect(t.calls).toHaveLength(2);
    },
  );

  it('give the failure of the last request when the payment cannot send every line', async () => {
    const t = ticketOver();
    t.order.add(item('a'));
    await t.fail(0, 'refused');
    const sending = t.order.sendAll();
    // `sendAll` first waits for the ticket to settle, so its request appears a moment after the
    // call.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.calls).toHaveLength(2);
    // The expectation is attached before the request fails, so the rejection already has a handler
    // when it happens.
    const refused = expect(sending).rejects.toThrow('Error interno del servidor');
    await t.fail(1, 'refused');
    await refused;
    expect(t.order.getState().orderId).toBeUndefined();
  });

  it('start with handed-over lines unsent and send them with the first line added', async () => {
    const t = ticketOver([item('s1'), item('s2')]);
    expect(t.calls).toHaveLength(0);
    expect(t.order.isUnsent()).toBe(true);
    t.order.add(item('a'));
    // The first `add` flushes every unsent unit, in line order, so the handed-over lines open the
    // order together with the new one.
    expect(t.calls[0].items.map((i) => i.id)).toEqual(['s1', 's2', 'a']);
  });

  it('wait for the order they continue, then follow its lines on it', async () => {
    const t = ticketOver();
    const load = deferred<Sale | null>();
    const continuing = t.order.continueOrder(() => load.promise);
    // `continueOrder` takes its hold before its first wait, so this line cannot open an order of
    // its own.
    t.order.add(item('b'));
    expect(t.calls).toHaveLength(0);
    expect(t.order.getState().busy).toBe(true);

    load.resolve(sale('o9', [item('a', 2)]));
    await continuing;
    expect(t.order.getState()).toMatchObject({ orderId: 'o9', orderNumber: 'ORD-o9' });
    // The loaded line comes first with both units sent. `b` is locked because it was sent as soon
    // as the load ended.
    expect(t.lines().map(look)).toEqual([
      { id: 'a', quantity: 2, sent: true, locked: true },
      { id: 'b', quantity: 1, sent: false, locked: true },
    ]);
    expect(t.calls[0]).toMatchObject({ kind: 'add', items: [{ id: 'b', quantity: 1 }] });
    expect(t.order.remove(t.lines()[0].key)).toBe(false);
  });

  it('remove only a line nothing of which is on the order or on its way', async () => {
    const t = ticketOver();
    t.order.add(item('a'));
    await t.fail(0, 'refused');
    // Same product, other variant: a separate line. Adding it also resends the refused one, so
    // both are in flight and neither can be removed.
    t.order.add(item('a', 1, 'v2'));
    expect(t.order.remove(t.lines()[1].key)).toBe(false);
    expect(t.order.remove(t.lines()[0].key)).toBe(false);
    await t.fail(1, 'refused');
    // The refusal brings both lines back to unsent, which makes the first removable again.
    expect(t.order.remove(t.lines()[0].key)).toBe(true);
    expect(t.lines().map((l) => l.item.variantId)).toEqual(['v2']);
  });
});
