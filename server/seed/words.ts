// Word lists the seed draws from. Everything here is made up for the demo.

export const SURNAMES = [
  '王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何',
  '林', '高', '罗', '郑', '梁', '谢', '宋', '唐', '许', '韩', '冯', '邓', '曹', '彭', '曾', '沈', '蒋',
  '蔡', '余', '杜', '叶', '程', '魏', '苏', '吕', '丁', '任', '沈', '姚', '卢', '钟', '姜', '崔', '谭',
  '陆', '范', '汪', '廖', '金', '石', '戴', '贾', '方', '俞', '欧阳', '司马', '诸葛',
];

/**
 * One character per entry: personName joins one or two of them to a surname.
 */
export const GIVEN_CHARS = [
  '伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛', '明', '超',
  '秀', '霞', '平', '刚', '桂', '英', '华', '慧', '建', '文', '斌', '宇', '浩', '凯', '欣', '怡', '婷',
  '晨', '雪', '琳', '晶', '博', '鑫', '倩', '颖', '思', '远', '梓', '涵', '子', '萱', '嘉', '俊', '泽',
  '昊', '然', '瑶', '佳', '雨', '诗', '航', '一', '鹏', '帆', '悦', '妍', '睿', '宁', '琪', '阳', '峰',
];

/**
 * The keys are the departments and each list holds the positions drawn for that department, so the
 * two fit together. Keep every list filled: the fallback in the seed covers a missing key, not an
 * empty list.
 */
export const DEPARTMENTS: Record<string, readonly string[]> = {
  运营部: ['运营经理', '区域督导', '运营专员'],
  拓展部: ['拓展经理', '选址专员', '商圈分析师'],
  市场部: ['市场经理', '品牌策划', '新媒体运营'],
  加盟管理部: ['加盟经理', '加盟顾问'],
  财务部: ['财务经理', '会计', '出纳'],
  人力资源部: ['人事经理', '招聘专员'],
  信息技术部: ['技术主管', '数据分析师'],
  总经办: ['总经理', '总经理助理'],
};

/**
 * The repeated entry is a weight: an even draw gives an ordinary member three times in seven.
 */
export const ROLES = ['普通成员', '普通成员', '普通成员', '门店管理员', '区域管理员', '财务', '超级管理员'];

/**
 * Seventeen of twenty entries are the same, so about 85% of staff are in post, 10% have left and
 * 5% are yet to join.
 */
export const STATUSES = [
  ...Array<string>(17).fill('在职'),
  '离职',
  '离职',
  '待入职',
];

/**
 * Three digits each; the seed appends random digits until there are eleven.
 */
export const MOBILE_PREFIXES = ['130', '131', '132', '135', '136', '137', '138', '139', '150', '151', '152', '157', '158', '159', '176', '177', '180', '181', '186', '187', '188', '189', '198', '199'];

/**
 * The sign does more than mark the direction: it also selects the step, hundreds for income and
 * tens for spending. With six of nine entries negative, about two records in three are spendings.
 */
export const RECORD_CONTENTS: readonly { content: string; sign: 1 | -1 }[] = [
  { content: '商圈洞察报告查看', sign: -1 },
  { content: '选址评估报告生成', sign: -1 },
  { content: '竞品门店数据导出', sign: -1 },
  { content: '客流热力图查询', sign: -1 },
  { content: '机会点保护申请', sign: -1 },
  { content: '周边人口画像分析（含年龄、收入与消费偏好分布）', sign: -1 },
  { content: '企点充值到账', sign: 1 },
  { content: '管理员分配企点', sign: 1 },
  { content: '退款返还企点', sign: 1 },
];

/**
 * A flat list without districts, separate from the roads in places.ts; a change to one does not
 * reach the other.
 */
export const ROADS = [
  '文三路', '文一西路', '古墩路', '学院路', '教工路', '天目山路', '莫干山路', '延安路', '解放路', '庆春路',
  '凤起路', '体育场路', '中山北路', '建国北路', '秋涛路', '江南大道', '滨盛路', '长河路', '江陵路', '物联网街',
  '市心中路', '金城路', '文化路', '五常大道', '良睦路', '余杭塘路', '东新路', '石桥路', '德胜路', '新塘路',
];

/** Invented competitor brands; the last two come without a logo, and one without a name. */
export const BRANDS: readonly { brandId: number; brandName: string; logo: number | null }[] = [
  { brandId: 101, brandName: '茶语时光', logo: 1 },
  { brandId: 102, brandName: '鲜果工坊', logo: 2 },
  { brandId: 103, brandName: '柠檬公社', logo: 3 },
  { brandId: 104, brandName: '悦享咖啡', logo: 4 },
  { brandId: 105, brandName: '麦香烘焙', logo: 5 },
  { brandId: 106, brandName: '小鹿奶茶', logo: 6 },
  { brandId: 107, brandName: '暖心粥铺', logo: 7 },
  { brandId: 108, brandName: '一口酥点心铺（城市旗舰系列）', logo: 8 },
  { brandId: 109, brandName: '街角串串香', logo: null },
  { brandId: 110, brandName: '', logo: null },
];
