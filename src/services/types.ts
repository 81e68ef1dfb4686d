/** The backend sends identifiers as numbers or as texts. */
export type Identifier = string | number;

/** The JSON body of a success reply. A 204 gives an empty record, so `data` may be missing. */
export interface ResponseEnvelope<T> {
  data: T;
  meta?: { lastPage?: number; [member: string]: unknown };
  [member: string]: unknown;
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

/** The failure value of a request that got an error status. */
export interface FailureNotice {
  type: 'error';
  /** The reply's status; 0 when there is none. */
  status: number;
  duration: number;
  /** The user message; empty means no toast. */
  message: string;
}

/** What the dispatcher hands to `fail`: the reply's status and the server's message. */
export interface FailureInput {
  status?: number;
  message?: string;
  /** The body was not a JSON record (a proxy's HTML page, an empty body). */
  undecodable?: boolean;
}

export type RequestParams = Record<string, unknown>;

// Records inside `data`. Only the fields the screens read are named; the backend may omit any
// of them or send more.

export interface TenantInfo {
  /** 0: the qualification is under review. */
  status?: number;
  enterprise?: string;
  brandName?: string;
  industryName?: string;
  address?: string;
  connectorMobile?: string;
  connector?: string;
  licenses?: string[] | null;
  [field: string]: unknown;
}

export interface Permission {
  enName?: string;
  [field: string]: unknown;
}

export interface BriefInfo {
  permissions?: Permission[] | null;
  [field: string]: unknown;
}

export interface EmployeeRecord {
  id: Identifier;
  name?: string;
  mobile?: string;
  statusName?: string;
  points?: number;
  [field: string]: unknown;
}

export interface EmployeeDetail {
  name?: string;
  mobile?: string;
  departmentName?: string;
  positionName?: string;
  roleName?: string;
  statusName?: string;
  points?: number;
  [field: string]: unknown;
}

export interface PointRecord {
  id: Identifier;
  /** The amount, with whatever sign the backend gives. */
  points?: number | string;
  content?: string;
  createdAt?: string;
  name?: string;
  mobile?: string;
  [field: string]: unknown;
}

export interface Article {
  /** HTML text. */
  content?: string;
  [field: string]: unknown;
}

export interface AddressPoi {
  address?: string;
  lng?: number | string | null;
  lat?: number | string | null;
  [field: string]: unknown;
}

export interface ChancePointRecord {
  lng?: number | string | null;
  lat?: number | string | null;
  chancePointName?: string;
  processName?: string;
  authNo?: string;
  /** 2: the detail card shows the protection rows. */
  type?: number | string;
  /** 1: the protection circle is drawn. */
  protectStatus?: number | string;
  /** Metres. */
  protectRadius?: number | string | null;
  accountName?: string;
  protectEndTime?: string;
  shopAddress?: string;
  [field: string]: unknown;
}

export interface IndustryShopRecord {
  id?: Identifier;
  brandId?: Identifier;
  brandName?: string;
  /** Image address. */
  logo?: string;
  name?: string;
  address?: string;
  lng?: number | string | null;
  lat?: number | string | null;
  [field: string]: unknown;
}

export interface TovMapShopRecord {
  /** 1, 2 or 3; other records are dropped by the map. */
  process?: number | string;
  name?: string;
  address?: string;
  authNo?: string;
  openTime?: string;
  dailySaleAmount?: number | string | null;
  /** Metres. */
  protectRadius?: number | string | null;
  lng?: number | string | null;
  lat?: number | string | null;
  [field: string]: unknown;
}

export interface MapSearchData {
  chancePointList?: ChancePointRecord[] | null;
  industryShopList?: IndustryShopRecord[] | null;
  tovMapShopList?: TovMapShopRecord[] | null;
  [field: string]: unknown;
}
