/** The backend sends identifiers as numbers or as texts. */
export type Identifier = string | number;

/** Paging of the paged lists, as far as the screens read it. */
export interface PageMeta {
  /** The number of the last page. */
  lastPage?: number;
}

/**
 * A success reply as the catalogue hands it on: `data` checked into its record (a 204 gives the
 * empty record), `meta` when the reply had one.
 */
export interface ResponseEnvelope<T> {
  data: T;
  meta?: PageMeta;
}

/** A list reply whose `data` is absent when the reply carried no list, so a search keeps its hits. */
export interface ListEnvelope<T> {
  data?: T[];
  meta?: PageMeta;
}

export interface ErrorConfig {
  /** Show the server's message for statuses without a fixed text. */
  needHint?: boolean;
  /** Milliseconds, carried into the failure notice. */
  duration?: number;
}

/** The merged options of one request. */
export interface RequestConfig {
  needHint?: boolean;
  errorConfig: ErrorConfig;
  isZeus?: boolean;
  isMock: boolean;
  mockid: number;
  allowRepeat?: boolean;
  loadingText?: string;
  /** Laid over the built headers; never kept in the merged record. */
  headers?: Record<string, string>;
}

/** What a caller passes: any subset of the options, or a boolean short for `needHint`. */
export type RequestOptions = Partial<RequestConfig> | boolean;

/**
 * A message for the user as it is made: the server's words, then the app's own text after them
 * (either may be empty). Where room runs short only the server's words are shortened; the app's
 * text, the part that tells the user what to do, is always shown whole.
 */
export interface MessageParts {
  server: string;
  fixed: string;
}

/** The failure value of a request that got an error status. */
export interface FailureNotice {
  type: 'error';
  /** The reply's status; 0 when there is none. */
  status: number;
  duration: number;
  /** The user message, `parts` joined; empty means no toast. */
  message: string;
  parts: MessageParts;
}

/** What the dispatcher hands to `fail`: the reply's status and the server's message. */
export interface FailureInput {
  status?: number;
  message?: string;
  /** The body was no JSON at all (a proxy's HTML page, an empty body). */
  undecodable?: boolean;
}

export type RequestParams = Record<string, unknown>;

// Records inside `data`, as the catalogue checks them: only the fields the screens read, each of
// its kind or absent. Texts are cut at `TEXT_CAP` (fields.ts); numbers are finite.

export interface TenantInfo {
  /** 0: the qualification is under review. Only a number counts. */
  status?: number;
  enterprise?: string;
  brandName?: string;
  industryName?: string;
  address?: string;
  connectorMobile?: string;
  connector?: string;
  /** Addresses of the licence images, none empty. */
  licenses: string[];
}

export interface Permission {
  enName?: string;
}

export interface BriefInfo {
  permissions: Permission[];
}

/** Records of lists may come without an id, or with one another record has. */
export interface EmployeeRecord {
  id?: Identifier;
  name?: string;
  mobile?: string;
  statusName?: string;
  /** The quota. */
  points?: number;
}

export interface EmployeeDetail {
  name?: string;
  mobile?: string;
  departmentName?: string;
  positionName?: string;
  roleName?: string;
  statusName?: string;
  /** The current quota. */
  points?: number;
}

export interface PointRecord {
  id?: Identifier;
  /** The amount as received, with whatever sign or prefix the backend gives. */
  points?: number | string;
  content?: string;
  createdAt?: string;
  name?: string;
  mobile?: string;
}

export interface Article {
  /** HTML text. */
  content?: string;
}

/** Coordinates are degrees on the globe. */
export interface AddressPoi {
  address?: string;
  lng?: number;
  lat?: number;
}

export interface ChancePointRecord {
  lng?: number;
  lat?: number;
  chancePointName?: string;
  processName?: string;
  authNo?: string;
  /** 2: the detail card shows the protection rows. */
  type?: number;
  /** 1: the protection circle is drawn. */
  protectStatus?: number;
  /** Metres. */
  protectRadius?: number;
  accountName?: string;
  protectEndTime?: string;
  shopAddress?: string;
}

export interface IndustryShopRecord {
  id?: Identifier;
  brandId?: Identifier;
  brandName?: string;
  /** Image address. */
  logo?: string;
  name?: string;
  address?: string;
  lng?: number;
  lat?: number;
}

export interface TovMapShopRecord {
  /** 1, 2 or 3; the map drops other records. */
  process?: number;
  name?: string;
  address?: string;
  authNo?: string;
  openTime?: string;
  /** May be negative. */
  dailySaleAmount?: number;
  /** Metres. */
  protectRadius?: number;
  lng?: number;
  lat?: number;
}

/** Each list is absent when the reply carried none, so the map keeps the one it holds. */
export interface MapSearchData {
  chancePointList?: ChancePointRecord[];
  industryShopList?: IndustryShopRecord[];
  tovMapShopList?: TovMapShopRecord[];
}
