// Generated names for the demo's many customers and allies: deterministic, and unique where it matters.

const SURNAMES = ['张', '王', '李', '赵', '刘', '陈', '杨', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马', '罗']
const GIVEN = ['伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛', '明', '超', '秀英', '桂兰', '建华']

const BRANDS = [
  '康宁', '益丰', '仁和', '百姓', '同济', '华康', '惠民', '众康', '安泰', '德仁',
  '瑞康', '佳和', '一心', '济生', '国大', '天济', '万家', '福寿', '永安', '春晖',
]

/** The kinds of customers in the demo data, by their id in `customer_kinds`, and how their names end. */
const KIND_SUFFIXES: [number, string][] = [
  [1, '大药房'],
  [2, '医药连锁'],
  [1, '药店'],
  [3, '诊所'],
]

export interface SeedArea {
  district: string
  /** The address up to the street, e.g. "北京市东城区". */
  prefix: string
  streets: string[]
  /** "路" or "大街": how the city names its streets. */
  road: string
}

export const DONGCHENG: SeedArea = {
  district: '110101',
  prefix: '北京市东城区',
  streets: ['东四', '交道口', '和平里', '安定门', '北新桥', '朝阳门', '建国门', '东直门', '景山', '崇文门'],
  road: '大街',
}

export const CHAOYANG: SeedArea = {
  district: '110105',
  prefix: '北京市朝阳区',
  streets: ['望京', '酒仙桥', '三里屯', '双井', '劲松', '亚运村', '大屯', '麦子店'],
  road: '路',
}

export const XUHUI: SeedArea = {
  district: '310104',
  prefix: '上海市徐汇区',
  streets: ['漕河泾', '田林', '龙华', '虹梅', '康健', '长桥', '华泾', '凌云', '枫林', '斜土', '天平', '宛平'],
  road: '路',
}

export function personName(n: number): string {
  return SURNAMES[n % SURNAMES.length] + GIVEN[Math.floor(n / SURNAMES.length) % GIVEN.length]
}

export interface SeedCustomer {
  company_name: string
  kind_id: number
  purchase: string
  address: string
  district: string
}

/** The n-th customer of an area: names stay unique for the first streets × brands customers. */
export function customerOf(area: SeedArea, n: number): SeedCustomer {
  const street = area.streets[n % area.streets.length]
  const brand = BRANDS[Math.floor(n / area.streets.length) % BRANDS.length]
  const [kindId, suffix] = KIND_SUFFIXES[n % KIND_SUFFIXES.length]
  return {
    company_name: `${street}${brand}${suffix}`,
    kind_id: kindId,
    purchase: personName(n * 7 + 3),
    address: `${area.prefix}${street}${area.road}${((n * 37) % 280) + 1}号`,
    district: area.district,
  }
}
