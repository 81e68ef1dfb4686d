import {
  identifier,
  latitude,
  list,
  longitude,
  numeric,
  present,
  radius,
  record,
  strictNumber,
  text,
  wholeText,
} from './fields';
import type {
  AddressPoi,
  Article,
  BriefInfo,
  ChancePointRecord,
  EmployeeDetail,
  EmployeeRecord,
  IndustryShopRecord,
  ListEnvelope,
  MapSearchData,
  PageMeta,
  Permission,
  PointRecord,
  ResponseEnvelope,
  TenantInfo,
  TovMapShopRecord,
} from './types';

// One check per record of the catalogue: whatever a reply carries, the screens get these shapes.
// A record check takes any decoded value; an item check gives undefined for an item to drop.

const NO_FIELDS: Record<string, unknown> = {};

function fieldsOf(value: unknown): Record<string, unknown> {
  return record(value) ?? NO_FIELDS;
}

function pageMeta(value: unknown): PageMeta | undefined {
  const meta = record(value);
  return meta && present({ lastPage: numeric(meta.lastPage) });
}

/** A reply whose `data` is one record (or nothing at all). */
export function checkedReply<T>(reply: unknown, read: (data: unknown) => T): ResponseEnvelope<T> {
  const r = fieldsOf(reply);
  return { data: read(r.data), ...present({ meta: pageMeta(r.meta) }) };
}

/** A reply whose `data` is a list; `data` is absent when the reply carried no list. */
export function checkedList<T>(reply: unknown, read: (data: unknown) => T[] | undefined): ListEnvelope<T> {
  const r = fieldsOf(reply);
  return present({ data: read(r.data), meta: pageMeta(r.meta) });
}

function licence(value: unknown): string | undefined {
  return wholeText(value) || undefined;
}

export function tenantInfo(value: unknown): TenantInfo {
  const r = fieldsOf(value);
  return present({
    // Only a number: a text "0" does not put the enterprise under review.
    status: strictNumber(r.status),
    enterprise: text(r.enterprise),
    brandName: text(r.brandName),
    industryName: text(r.industryName),
    address: text(r.address),
    connectorMobile: text(r.connectorMobile),
    connector: text(r.connector),
    licenses: list(r.licenses, licence) ?? [],
  });
}

function permission(value: unknown): Permission | undefined {
  const r = record(value);
  return r && present({ enName: text(r.enName) });
}

export function briefInfo(value: unknown): BriefInfo {
  return { permissions: list(fieldsOf(value).permissions, permission) ?? [] };
}

// Records of lists are kept whatever their id: an id keys a row, it is no reason to hide one.

export function employeeRecord(value: unknown): EmployeeRecord | undefined {
  const r = record(value);
  if (!r) return undefined;
  return present({
    id: identifier(r.id),
    name: text(r.name),
    mobile: text(r.mobile),
    statusName: text(r.statusName),
    points: numeric(r.points),
  });
}

export function employeeList(value: unknown): EmployeeRecord[] | undefined {
  return list(value, employeeRecord);
}

export function employeeDetail(value: unknown): EmployeeDetail {
  const r = fieldsOf(value);
  return present({
    name: text(r.name),
    mobile: text(r.mobile),
    departmentName: text(r.departmentName),
    positionName: text(r.positionName),
    roleName: text(r.roleName),
    statusName: text(r.statusName),
    points: numeric(r.points),
  });
}

export function pointRecord(value: unknown): PointRecord | undefined {
  const r = record(value);
  if (!r) return undefined;
  return present({
    id: identifier(r.id),
    // Shown as received: a number stays a number, a text stays that text.
    points: typeof r.points === 'number' ? strictNumber(r.points) : text(r.points),
    content: text(r.content),
    createdAt: text(r.createdAt),
    name: text(r.name),
    mobile: text(r.mobile),
  });
}

export function pointRecordList(value: unknown): PointRecord[] {
  return list(value, pointRecord) ?? [];
}

export function article(value: unknown): Article {
  return present({ content: wholeText(fieldsOf(value).content) });
}

export function addressPoi(value: unknown): AddressPoi | undefined {
  const r = record(value);
  return r && present({ address: text(r.address), lng: longitude(r.lng), lat: latitude(r.lat) });
}

export function addressPoiList(value: unknown): AddressPoi[] | undefined {
  return list(value, addressPoi);
}

function chancePoint(value: unknown): ChancePointRecord | undefined {
  const r = record(value);
  return (
    r &&
    present({
      lng: longitude(r.lng),
      lat: latitude(r.lat),
      chancePointName: text(r.chancePointName),
      processName: text(r.processName),
      authNo: text(r.authNo),
      type: numeric(r.type),
      protectStatus: numeric(r.protectStatus),
      protectRadius: radius(r.protectRadius),
      accountName: text(r.accountName),
      protectEndTime: text(r.protectEndTime),
      shopAddress: text(r.shopAddress),
    })
  );
}

function industryShop(value: unknown): IndustryShopRecord | undefined {
  const r = record(value);
  if (!r) return undefined;
  return present({
    id: identifier(r.id),
    brandId: identifier(r.brandId),
    brandName: text(r.brandName),
    logo: wholeText(r.logo),
    name: text(r.name),
    address: text(r.address),
    lng: longitude(r.lng),
    lat: latitude(r.lat),
  });
}

function tovMapShop(value: unknown): TovMapShopRecord | undefined {
  const r = record(value);
  return (
    r &&
    present({
      process: numeric(r.process),
      name: text(r.name),
      address: text(r.address),
      authNo: text(r.authNo),
      openTime: text(r.openTime),
      // Shown with its sign: a loss is a figure too.
      dailySaleAmount: numeric(r.dailySaleAmount),
      protectRadius: radius(r.protectRadius),
      lng: longitude(r.lng),
      lat: latitude(r.lat),
    })
  );
}

export function mapSearchData(value: unknown): MapSearchData {
  const r = fieldsOf(value);
  return present({
    chancePointList: list(r.chancePointList, chancePoint),
    industryShopList: list(r.industryShopList, industryShop),
    tovMapShopList: list(r.tovMapShopList, tovMapShop),
  });
}
