// Sample wanted-car requests (`tlTaoCar`) that buyers have published: the
// model sought, colour, city, mileage, emission standard and budget. The
// wanted area's store (data/wanted.ts) starts from them.
export interface TaoCar {
  taoId: string
  carBrand: string
  carSeries: string
  carModel: string
  /**
   * Each colour name is followed by one space, the last one too ('黑色 银灰色 '); data/wanted.ts copies
   * the text as it stands.
   */
  carColor: string
  cityName: string
  kilometerTenthousand: number
  /**
   * Kept without the trailing space, '' for none: the seeding in data/wanted.ts adds the space to
   * a non-empty value, so '国五' becomes '国五 '.
   */
  dischargeStandard: string
  taoBudget: number
  gmtCreate: string
}

type Row = [brand: string, series: string, model: string, color: string, city: string, km: number, standard: string, budget: number]

const ROWS: Row[] = [
  ['别克', '凯越', '2018款 1.5L 自动精英型', '白色 ', '郑州', 8, '国五', 5],
  ['别克', '英朗', '2019款 18T 自动精英型', '黑色 银灰色 ', '武汉', 6, '国六', 8],
  ['大众', '朗逸', '2020款 280TSI DSG舒适版', '白色 ', '苏州', 5, '国六', 9.5],
  ['大众', '朗逸', '2018款 1.5L 自动风尚版', '银灰色 ', '杭州', 10, '', 6],
  ['福特', '福克斯', '2019款 三厢 EcoBoost 180', '蓝色 ', '成都', 7, '国五', 7],
  ['雪佛兰', '科鲁兹', '2018款 320 自动欣享版', '红色 白色 ', '青岛', 9, '国五', 5.5],
  ['日产', '轩逸', '2021款 1.6L XL CVT悦享版', '白色 ', '广州', 4, '国六', 9],
  ['大众', 'POLO', '2019款 Plus 1.5L 自动炫彩科技版', '橙色 ', '上海', 5, '国六', 7.5],
  ['哈弗', 'H6', '2020款 1.5T 自动冠军版', '黑色 ', '北京', 6, '国六', 9],
  ['丰田', '卡罗拉', '2019款 1.2T S-CVT GL先锋版', '白色 银灰色 ', '深圳', 6, '国六', 10],
  ['本田', '雅阁', '2018款 230TURBO 舒适版', '黑色 ', '南京', 8, '国五', 14],
  ['丰田', '凯美瑞', '2020款 2.0G 豪华版', '珍珠白 ', '厦门', 5, '国六', 17],
]

/**
 * Id and date follow from the row's index: row 0 is T7001 at 2026-12-27 09:30:00, row 9 is T7010
 * at 2026-12-18 09:30:00, as the hour wraps after nine rows. The day stays valid for up to 27
 * rows.
 */
export const WANTED_CARS: TaoCar[] = ROWS.map(([carBrand, carSeries, carModel, carColor, cityName, km, standard, budget], i) => ({
  taoId: `T${7001 + i}`,
  carBrand,
  carSeries,
  carModel,
  carColor,
  cityName,
  kilometerTenthousand: km,
  dischargeStandard: standard,
  taoBudget: budget,
  gmtCreate: `2026-12-${String(27 - i).padStart(2, '0')} ${String(9 + (i % 9)).padStart(2, '0')}:30:00`,
}))
