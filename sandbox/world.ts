import { buildSeed, type Client, type Id, type Seed, type SeedName } from './seed';

// Everything the sandbox holds while it runs. A reset builds it anew from the seed.

export interface Session {
  token: string;
  clientId: number;
  pushToken: string;
  opened: string;
}

export interface PendingCode {
  code: string;
  wrongAttempts: number;
}

export interface Sms {
  phone: string;
  code: string;
  sent: boolean;
  at: string;
}

export interface Review {
  clientId: number;
  event_id: Id;
  doctor_id: Id;
  rating: string;
  recommend: number;
  comment: string;
  at: string;
}

export interface Appointment {
  id: number;
  clientId: number;
  procedure_id: Id;
  procedure: string;
  favorite_doctor_id: Id | null;
  favorite_datetime: string;
  favorite_comment: string;
  at: string;
}

export interface World extends Seed {
  seed: SeedName;
  sessions: Map<string, Session>;
  codes: Map<string, PendingCode>;
  /** Codes a test asked for, used by the next code request of that phone. */
  nextCodes: Map<string, string>;
  outbox: Sms[];
  reviews: Review[];
  appointments: Appointment[];
  /** Orders placed during this run, newest last. */
  placedOrders: { clientId: number; orderId: number }[];
  nextOrderId: number;
  nextAppointmentId: number;
}

export function createWorld(seed: SeedName): World {
  return {
    ...buildSeed(seed),
    seed,
    sessions: new Map(),
    codes: new Map(),
    nextCodes: new Map(),
    outbox: [],
    reviews: [],
    appointments: [],
    placedOrders: [],
    nextOrderId: 1100,
    nextAppointmentId: 1,
  };
}

export function clientById(world: World, id: number): Client | undefined {
  return world.clients.find((client) => client.id === id);
}

export function clientByPhone(world: World, phone: string): Client | undefined {
  return world.clients.find((client) => client.phone === phone);
}
