// Records as the servers send them. The app keeps them exactly as received, so every field is
// optional and typed as loosely as the servers may send it; screens read only the named fields.

export type Id = number | string;

/** The client record (`user_info`). */
export interface ClientRecord {
  id?: Id;
  first_name?: string;
  last_name?: string;
  phone?: string;
  birthday?: string;
  balance?: number | string;
  [field: string]: unknown;
}

export interface OrderItem {
  name?: string;
  count?: number | string;
  price?: number | string;
  [field: string]: unknown;
}

/** One shop order of the client. */
export interface OrderRecord {
  delivery?: string;
  created?: string;
  price?: number | string;
  ttn?: string | null;
  cosmetics?: OrderItem[];
  [field: string]: unknown;
}

/** One entry of the bonus history. */
export interface BalanceEntry {
  sum?: number | string;
  comment?: string;
  nice_created?: string;
  [field: string]: unknown;
}

export interface NamedItem {
  name?: string;
  [field: string]: unknown;
}

export interface VisitPhoto {
  src?: string;
  medium_src?: string;
  [field: string]: unknown;
}

export interface CosmeticItem {
  name?: string;
  photo?: string;
  instruction?: string;
  [field: string]: unknown;
}

export interface CosmeticGroup {
  group_name?: string;
  cosmetics?: CosmeticItem[];
  [field: string]: unknown;
}

export interface DoctorRecord {
  id?: Id;
  name?: string;
  photo?: string;
  position?: string;
  instagram?: string | null;
  phone?: string | null;
  [field: string]: unknown;
}

/** One visit (event) of the client. */
export interface VisitRecord {
  id?: Id;
  number?: number | string;
  date?: string;
  diagnoses?: NamedItem[];
  procedures?: NamedItem[];
  photos?: VisitPhoto[];
  /** A list of groups, or a record of groups keyed by text. */
  cosmetics?: CosmeticGroup[] | Record<string, CosmeticGroup>;
  description?: string;
  doctor?: DoctorRecord;
  [field: string]: unknown;
}

export interface ServiceRecord {
  id?: Id;
  text?: string;
  [field: string]: unknown;
}

export interface ProcedureCategory {
  text?: string;
  children?: ServiceRecord[];
  [field: string]: unknown;
}

export interface SpecialistRecord {
  id?: Id;
  text?: string;
  photo?: string | null;
  [field: string]: unknown;
}

export interface SpecialistGroup {
  text?: string;
  children?: SpecialistRecord[];
  [field: string]: unknown;
}

export interface ProductRecord {
  id: Id;
  name?: string;
  category?: string;
  photo?: string;
  price: number;
  price_sale?: number | string | null;
  count?: number;
  instruction?: string;
  volume?: string;
  [field: string]: unknown;
}

export interface CartEntry extends ProductRecord {
  quantity: number;
}

export interface CategoryRecord {
  id?: Id;
  name?: string;
  [field: string]: unknown;
}

export interface CityRecord {
  Description?: string;
  AreaDescription?: string;
  CityID?: string;
  [field: string]: unknown;
}

export interface WarehouseRecord {
  Description?: string;
  SiteKey?: string | number;
  [field: string]: unknown;
}
