/*
 * Reads and stores the shipment of an order along with its tracking events. The shipment and its
 * events live in separate tables tied by order id, so find and events are separate reads.
 * Ownership is not checked here: find returns ally_id for the caller to compare.
 */
import type { Db } from '../../infra/db'

export interface ShipmentRow {
  ally_id: number
  order_sn: string
  /**
   * Null when the order has no shipment row, because the left join still returns the order.
   */
  shipping_name: string | null
  shipping_number: string | null
}

export interface ShipmentEventRow {
  status: string
  context: string
  at: number
}

export interface ShipmentsRepo {
  /** The order with its shipment, if it has shipped; null for no such order. */
  find(orderId: number): ShipmentRow | null
  /** The tracking events, the newest first. */
  events(orderId: number): ShipmentEventRow[]
  save(orderId: number, shipment: { shippingName: string; shippingNumber: string; events: ShipmentEventRow[] }): void
}

export function createShipmentsRepo(db: Db): ShipmentsRepo {
  const find = db.prepare<[number], ShipmentRow>(
    `SELECT o.ally_id, o.order_sn, s.shipping_name, s.shipping_number
     FROM orders o LEFT JOIN order_shipments s ON s.order_id = o.id WHERE o.id = ?`,
  )
  const events = db.prepare<[number], ShipmentEventRow>('SELECT status, context, at FROM shipment_events WHERE order_id = ? ORDER BY at DESC, id DESC')
  const insertShipment = db.prepare<[number, string, string]>(
    'INSERT INTO order_shipments (order_id, shipping_name, shipping_number) VALUES (?, ?, ?)',
  )
  const insertEvent = db.prepare<[number, string, string, number]>('INSERT INTO shipment_events (order_id, status, context, at) VALUES (?, ?, ?, ?)')
  return {
    find: (orderId) => find.get(orderId) ?? null,
    events: (orderId) => events.all(orderId),
    // Only inserts; nothing already stored for the order is updated or removed. Events go in by
    // list order, which matters when two share a time, since events then puts the higher id first.
    save(orderId, { shippingName, shippingNumber, events: list }) {
      insertShipment.run(orderId, shippingName, shippingNumber)
      for (const event of list) insertEvent.run(orderId, event.status, event.context, event.at)
    },
  }
}
