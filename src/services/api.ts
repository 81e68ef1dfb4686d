import {
  addressPoiList,
  article,
  briefInfo,
  checkedList,
  checkedReply,
  employeeDetail,
  employeeList,
  mapSearchData,
  pointRecordList,
  tenantInfo,
} from './records';
import { shareable } from './headStart';
import { _get, _post } from './request';
import type {
  AddressPoi,
  Article,
  BriefInfo,
  EmployeeDetail,
  EmployeeRecord,
  ListEnvelope,
  MapSearchData,
  PointRecord,
  ResponseEnvelope,
  TenantInfo,
} from './types';

// Each operation sends a copy of the caller's record, so cleaning the body never touches it, and
// checks the reply into its record before any screen sees it (records.ts). The reads a launch
// screen makes first can be asked for early (headStart.ts).

const nothing = (): undefined => undefined;

export const getTenantInfo = shareable('getTenantInfo', (): Promise<ResponseEnvelope<TenantInfo>> =>
  _get('/v2/tenant/info', undefined, true).then((reply) => checkedReply(reply, tenantInfo)),
);

export const getBriefInfo = shareable('getBriefInfo', (): Promise<ResponseEnvelope<BriefInfo>> =>
  _get('/v2/user/brief/info', undefined, { needHint: true }).then((reply) => checkedReply(reply, briefInfo)),
);

/** `page` and `size` for the list, or `keyword` for the search. */
export const getEmployeeList = shareable(
  'getEmployeeList',
  (params: { page?: number; size?: number; keyword?: string }): Promise<ListEnvelope<EmployeeRecord>> =>
    _get('/v2/user/query', { ...params }, true).then((reply) => checkedList(reply, employeeList)),
);

export function getEmployeeDetail(id: string | number): Promise<ResponseEnvelope<EmployeeDetail>> {
  return _get('/v2/user/show', { id }, true).then((reply) => checkedReply(reply, employeeDetail));
}

/** `points`: the new quota, the digits as typed. */
export function setEmployeePoints(params: {
  userId: string | number;
  points: string;
}): Promise<ResponseEnvelope<undefined>> {
  // Nothing of the reply is read: success alone counts.
  return _post('/v2/user/point/set', { ...params }, true).then((reply) => checkedReply(reply, nothing));
}

/** `month`: "YYYY-MM". */
export const getPointRecord = shareable(
  'getPointRecord',
  (params: { page: number; size: number; month: string }): Promise<ResponseEnvelope<PointRecord[]>> =>
    _get('/v2/user/point/record', { ...params }, true).then((reply) => checkedReply(reply, pointRecordList)),
);

/** 206 the About introduction, 205 the privacy policy, 204 the service terms. */
export const getArticles = shareable(
  'getArticles',
  (params: { id: number }): Promise<ResponseEnvelope<Article>> =>
    _get('/v2/loc/articles/show', { ...params }, { needHint: true }).then((reply) =>
      checkedReply(reply, article),
    ),
);

export function amapSearchAddress(params: { keyword: string }): Promise<ListEnvelope<AddressPoi>> {
  return _post('/v2/amap/poi/list', { ...params }, { isMock: false, mockid: 497, needHint: true }).then(
    (reply) => checkedList(reply, addressPoiList),
  );
}

/** The points around a centre; `radius` in metres. */
export const pointsListOfTov = shareable(
  'pointsListOfTov',
  (params: {
    lng: number | string;
    lat: number | string;
    radius: number;
  }): Promise<ResponseEnvelope<MapSearchData>> =>
    _get(
      '/v2/siteSelectionMap/search',
      { ...params },
      { isMock: false, mockid: 497, needHint: true, isZeus: true },
    ).then((reply) => checkedReply(reply, mapSearchData)),
);
