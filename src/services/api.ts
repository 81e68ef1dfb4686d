import { _get, _post } from './request';
import type {
  AddressPoi,
  Article,
  BriefInfo,
  EmployeeDetail,
  EmployeeRecord,
  MapSearchData,
  PointRecord,
  ResponseEnvelope,
  TenantInfo,
} from './types';

// Each operation sends a copy of the caller's record, so cleaning the body never touches it.

export function getTenantInfo(): Promise<ResponseEnvelope<TenantInfo>> {
  return _get<TenantInfo>('/v2/tenant/info', undefined, true);
}

export function getBriefInfo(): Promise<ResponseEnvelope<BriefInfo>> {
  return _get<BriefInfo>('/v2/user/brief/info', undefined, { needHint: true });
}

/** `page` and `size` for the list, or `keyword` for the search. */
export function getEmployeeList(params: {
  page?: number;
  size?: number;
  keyword?: string;
}): Promise<ResponseEnvelope<EmployeeRecord[]>> {
  return _get<EmployeeRecord[]>('/v2/user/query', { ...params }, true);
}

export function getEmployeeDetail(id: string | number): Promise<ResponseEnvelope<EmployeeDetail>> {
  return _get<EmployeeDetail>('/v2/user/show', { id }, true);
}

/** `points`: the new quota, the digits as typed. */
export function setEmployeePoints(params: {
  userId: string | number;
  points: string;
}): Promise<ResponseEnvelope<unknown>> {
  return _post<unknown>('/v2/user/point/set', { ...params }, true);
}

/** `month`: "YYYY-MM". */
export function getPointRecord(params: {
  page: number;
  size: number;
  month: string;
}): Promise<ResponseEnvelope<PointRecord[]>> {
  return _get<PointRecord[]>('/v2/user/point/record', { ...params }, true);
}

/** 206 the About introduction, 205 the privacy policy, 204 the service terms. */
export function getArticles(params: { id: number }): Promise<ResponseEnvelope<Article>> {
  return _get<Article>('/v2/loc/articles/show', { ...params }, { needHint: true });
}

export function amapSearchAddress(params: { keyword: string }): Promise<ResponseEnvelope<AddressPoi[]>> {
  return _post<AddressPoi[]>(
    '/v2/amap/poi/list',
    { ...params },
    { isMock: false, mockid: 497, needHint: true },
  );
}

/** The points around a centre; `radius` in metres. */
export function pointsListOfTov(params: {
  lng: number | string;
  lat: number | string;
  radius: number;
}): Promise<ResponseEnvelope<MapSearchData>> {
  return _get<MapSearchData>(
    '/v2/siteSelectionMap/search',
    { ...params },
    { isMock: false, mockid: 497, needHint: true, isZeus: true },
  );
}
