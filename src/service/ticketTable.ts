import type { TicketRow } from './rows';

const finishedStages: readonly string[] = ['delivered', 'cancelled'];

/** A ticket whose car is still in the valet's hands. A finished ticket never becomes active again. */
export function isActiveTicket(ticket: Pick<TicketRow, 'stage'>): boolean {
  return !finishedStages.includes(ticket.stage);
}

/**
 * The tickets table: a plain array to every reader, that also finds a ticket by id, a customer's tickets and the
 * active tickets without walking the whole day. Rows come and go only through push, unshift, splice, pop and shift, which keep the index.
 */
export class TicketTable extends Array<TicketRow> {
  // map, filter, slice and the like answer plain arrays, not further tables.
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }

  static fromRows(rows: Iterable<TicketRow>): TicketTable {
    const table = new TicketTable();
    for (const row of rows) table.push(row);
    return table;
  }

  readonly #byId = new Map<number, TicketRow>();
  readonly #byCustomer = new Map<number, Set<TicketRow>>();
  /** Every active ticket, and finished ones not yet met since they finished. */
  readonly #active = new Set<TicketRow>();
  /** The same, by customer. */
  readonly #activeByCustomer = new Map<number, Set<TicketRow>>();

  #add(row: TicketRow): void {
    this.#byId.set(row.id, row);
    let own = this.#byCustomer.get(row.customer_id);
    if (!own) {
      own = new Set();
      this.#byCustomer.set(row.customer_id, own);
    }
    own.add(row);
    if (!isActiveTicket(row)) return;
    this.#active.add(row);
    let active = this.#activeByCustomer.get(row.customer_id);
    if (!active) {
      active = new Set();
      this.#activeByCustomer.set(row.customer_id, active);
    }
    active.add(row);
  }

  #remove(row: TicketRow | undefined): void {
    if (!row) return;
    if (this.#byId.get(row.id) === row) this.#byId.delete(row.id);
    this.#byCustomer.get(row.customer_id)?.delete(row);
    this.#active.delete(row);
    this.#activeByCustomer.get(row.customer_id)?.delete(row);
  }

  /** The ticket with this id, if the table holds it. */
  byId(id: number): TicketRow | undefined {
    return this.#byId.get(id);
  }

  /** A customer's tickets, oldest first. */
  ofCustomer(customerId: number): TicketRow[] {
    return [...(this.#byCustomer.get(customerId) ?? [])];
  }

  /** The active tickets, oldest first. Tickets that finished since the last call leave the set for good. */
  active(): TicketRow[] {
    const rows: TicketRow[] = [];
    for (const row of this.#active) {
      if (isActiveTicket(row)) rows.push(row);
      else this.#active.delete(row);
    }
    return rows;
  }

  /** A customer's active tickets, oldest first, without a look at their finished ones. */
  activeOf(customerId: number): TicketRow[] {
    const own = this.#activeByCustomer.get(customerId);
    if (!own) return [];
    const rows: TicketRow[] = [];
    for (const row of own) {
      if (isActiveTicket(row)) rows.push(row);
      else own.delete(row);
    }
    return rows;
  }

  override push(...rows: TicketRow[]): number {
    for (const row of rows) this.#add(row);
    return super.push(...rows);
  }

  override unshift(...rows: TicketRow[]): number {
    for (const row of rows) this.#add(row);
    return super.unshift(...rows);
  }

  override pop(): TicketRow | undefined {
    const row = super.pop();
    this.#remove(row);
    return row;
  }

  override shift(): TicketRow | undefined {
    const row = super.shift();
    this.#remove(row);
    return row;
  }

  override splice(start: number, deleteCount?: number, ...rows: TicketRow[]): TicketRow[] {
    const removed = deleteCount === undefined ? super.splice(start) : super.splice(start, deleteCount, ...rows);
    for (const row of removed) this.#remove(row);
    for (const row of rows) this.#add(row);
    return removed;
  }
}
