// The two seeded enterprises: their records in the database, and where their map lies. Each brand's
// stores, candidate sites and competitors gather around its own centre, so the map of one enterprise
// never shows the other's stores.

export const MAIN_TENANT_ID = 1;
export const REVIEW_TENANT_ID = 2;

export interface TenantSeed {
  id: number;
  enterprise: string;
  brandName: string;
  industryName: string;
  address: string;
  connector: string;
  connectorMobile: string;
  licenses: string[];
  status: number;
  /** Departments of its staff, with their shares of the head count. */
  departments: Readonly<Record<string, number>>;
  map: {
    /** Where the brand began (GCJ-02, as the phones' map): its stores are densest here. */
    centre: { lng: number; lat: number };
    /** Brands met around its stores (ids of `BRANDS`). */
    competitors: readonly number[];
  };
}

export const TENANTS: readonly TenantSeed[] = [
  {
    id: MAIN_TENANT_ID,
    enterprise: '杭州榆川网络有限公司',
    brandName: '榆川茶饮',
    industryName: '餐饮/茶饮',
    address: '浙江省杭州市西湖区文三路478号华星时代广场A座12层',
    connector: '陈思远',
    connectorMobile: '13805712345',
    licenses: ['/project-custom/licenses/license-1.png', '/project-custom/licenses/license-2.png'],
    status: 1,
    departments: {
      总经办: 3,
      运营部: 30,
      拓展部: 20,
      市场部: 12,
      加盟管理部: 12,
      财务部: 8,
      人力资源部: 7,
      信息技术部: 8,
    },
    // Tea and coffee, with one shop that has no logo and one that has no name.
    map: { centre: { lng: 120.1551, lat: 30.2741 }, competitors: [101, 102, 103, 104, 106, 110] },
  },
  {
    id: REVIEW_TENANT_ID,
    enterprise: '杭州青禾餐饮管理有限公司',
    brandName: '青禾小厨',
    industryName: '',
    address: '浙江省杭州市滨江区江南大道3850号创新大厦9层',
    connector: '周子涵',
    connectorMobile: '',
    licenses: ['/project-custom/licenses/license-3.png'],
    status: 0,
    // A small restaurant company: its owner runs it with a few people.
    departments: { 总经办: 1, 运营部: 5, 拓展部: 3, 财务部: 2 },
    // Quick meals and bakeries.
    map: { centre: { lng: 120.2108, lat: 30.2084 }, competitors: [104, 105, 107, 108, 109, 110] },
  },
];

/** The enterprise of a tenant id; an unknown one (a hand-made database) reads as the first. */
export function tenantSeed(id: number): TenantSeed {
  return TENANTS.find((tenant) => tenant.id === id) ?? TENANTS[0]!;
}
