// The vehicle catalogue: brands by initial letter with their logos, each
// brand's series by maker, each series' models by model year. Brand and
// series names match the sample car sources, so a brand pick filters them.

export interface BrandItem {
  /**
   * The position in `BRANDS` counted from 1, as text, while `brandId` is 330 plus the position
   * counted from 0. Inserting a brand in the middle shifts both ids for those after it.
   */
  id: string
  brandId: number
  brandname: string
  picurl: string
}

export interface SeriesItem {
  /**
   * An "f" and a running number, next to the numeric `seriesId`: the first series is "f1001" and
   * 5001.
   */
  id: string
  seriesId: number
  familyname: string
}

export interface ModelRecord {
  modelId: number
  salesdesc: string
  price: number
  brandname: string
  familyname: string
  /** Some records carry the year as text, others as a number, as the catalogue does. */
  makeyear: string | number
  output: string
  emission: string
  geartype: string
  autohomeid: number
  /**
   * Equals the model year. The upper bound is the following year, but not past 2021: 2019 gives
   * 2019 to 2020, 2021 gives 2021 to 2021.
   */
  minRegYear: number
  maxRegYear: number
}

/**
 * `price` is the 2021 price of the first trim with the first output, so the order of `outputs`
 * matters: each later one costs 3 more. `manual` gives the first trim a manual gearbox.
 */
type SeriesSpec = [name: string, price: number, outputs: string[], manual?: boolean]
type MakerSpec = [maker: string, series: SeriesSpec[]]
type BrandSpec = [letter: string, name: string, makers: MakerSpec[]]

/**
 * Brands must stay sorted by letter, because `letterGroups` keeps this order and does not sort.
 * Ids also come from positions here, so adding at the end of the list is the only way to leave the
 * existing ones unchanged.
 */
const BRANDS: BrandSpec[] = [
  [
    'A',
    '奥迪',
    [
      [
        '一汽-大众奥迪',
        [
          ['A4L', 30.5, ['2.0T']],
          ['A6L', 42.8, ['2.0T', '3.0T']],
          ['Q5L', 39.9, ['2.0T']],
        ],
      ],
    ],
  ],
  [
    'B',
    '宝马',
    [
      [
        '华晨宝马',
        [
          ['3系', 31.9, ['1.5T', '2.0T']],
          ['5系', 44.9, ['2.0T']],
          ['X3', 39.9, ['2.0T']],
        ],
      ],
      ['宝马(进口)', [['X5', 69.9, ['3.0T']]]],
    ],
  ],
  [
    'B',
    '奔驰',
    [
      [
        '北京奔驰',
        [
          ['C级', 33.5, ['1.5T', '2.0T']],
          ['E级', 45.8, ['2.0T']],
          ['GLC', 42.9, ['2.0T']],
        ],
      ],
    ],
  ],
  [
    'B',
    '本田',
    [
      [
        '广汽本田',
        [
          ['雅阁', 17.9, ['1.5T', '2.0L']],
          ['飞度', 8.2, ['1.5L'], true],
        ],
      ],
      [
        '东风本田',
        [
          ['CR-V', 18.9, ['1.5T', '2.0L']],
          ['思域', 12.9, ['1.5T', '1.5L'], true],
        ],
      ],
    ],
  ],
  [
    'B',
    '比亚迪',
    [
      [
        '比亚迪',
        [
          ['汉', 22.9, ['电动']],
          ['唐', 25.9, ['电动', '1.5T']],
          ['秦PLUS', 11.8, ['电动', '1.5L']],
        ],
      ],
    ],
  ],
  [
    'B',
    '别克',
    [
      [
        '上汽通用别克',
        [
          ['君威', 17.9, ['1.5T', '2.0T']],
          ['君越', 22.9, ['2.0T']],
          ['英朗', 9.9, ['1.5L', '1.3T'], true],
        ],
      ],
    ],
  ],
  [
    'C',
    '长安',
    [
      [
        '长安汽车',
        [
          ['CS75 PLUS', 11.9, ['1.5T', '2.0T']],
          ['逸动', 7.9, ['1.6L', '1.4T'], true],
        ],
      ],
    ],
  ],
  [
    'D',
    '大众',
    [
      [
        '一汽-大众',
        [
          ['迈腾', 20.9, ['1.4T', '2.0T']],
          ['速腾', 14.9, ['1.2T', '1.4T'], true],
          ['宝来', 9.9, ['1.5L', '1.4T'], true],
        ],
      ],
      [
        '上汽大众',
        [
          ['途观L', 22.9, ['1.4T', '2.0T']],
          ['帕萨特', 19.9, ['1.4T', '2.0T']],
          ['朗逸', 10.9, ['1.5L', '1.4T'], true],
        ],
      ],
    ],
  ],
  [
    'F',
    '丰田',
    [
      [
        '一汽丰田',
        [
          ['RAV4荣放', 19.9, ['2.0L', '2.5L']],
          ['卡罗拉', 11.9, ['1.2T', '1.8L'], true],
        ],
      ],
      [
        '广汽丰田',
        [
          ['凯美瑞', 19.9, ['2.0L', '2.5L']],
          ['汉兰达', 28.9, ['2.0T', '2.5L']],
        ],
      ],
    ],
  ],
  [
    'F',
    '福特',
    [
      [
        '长安福特',
        [
          ['蒙迪欧', 17.9, ['1.5T', '2.0T']],
          ['福克斯', 10.9, ['1.5L', '1.5T'], true],
        ],
      ],
    ],
  ],
  [
    'H',
    '哈弗',
    [
      [
        '长城汽车',
        [
          ['H6', 10.9, ['1.5T', '2.0T'], true],
          ['大狗', 11.9, ['1.5T']],
        ],
      ],
    ],
  ],
  [
    'J',
    '吉利',
    [
      [
        '吉利汽车',
        [
          ['博越', 10.9, ['1.8T', '1.5T'], true],
          ['星越L', 15.9, ['2.0T']],
          ['帝豪', 6.9, ['1.5L'], true],
        ],
      ],
    ],
  ],
  [
    'K',
    '凯迪拉克',
    [
      [
        '上汽通用凯迪拉克',
        [
          ['CT5', 27.9, ['2.0T']],
          ['XT5', 35.9, ['2.0T']],
        ],
      ],
    ],
  ],
  [
    'L',
    '雷克萨斯',
    [
      [
        '雷克萨斯',
        [
          ['ES', 31.9, ['2.0L', '2.5L']],
          ['RX', 46.9, ['2.0T', '3.5L']],
        ],
      ],
    ],
  ],
  [
    'M',
    '马自达',
    [
      ['一汽马自达', [['阿特兹', 17.9, ['2.0L', '2.5L']]]],
      ['长安马自达', [['CX-5', 17.9, ['2.0L', '2.5L']]]],
    ],
  ],
  [
    'Q',
    '起亚',
    [
      [
        '东风悦达起亚',
        [
          ['K5', 15.9, ['1.5T', '2.0T']],
          ['智跑', 12.9, ['1.4T', '2.0L'], true],
        ],
      ],
    ],
  ],
  [
    'R',
    '日产',
    [
      [
        '东风日产',
        [
          ['轩逸', 10.9, ['1.6L'], true],
          ['天籁', 17.9, ['2.0L', '2.0T']],
          ['奇骏', 18.9, ['2.0L', '2.5L']],
        ],
      ],
    ],
  ],
  [
    'T',
    '特斯拉',
    [
      [
        '特斯拉中国',
        [
          ['Model 3', 26.5, ['电动']],
          ['Model Y', 29.9, ['电动']],
        ],
      ],
    ],
  ],
  [
    'W',
    '沃尔沃',
    [
      [
        '沃尔沃亚太',
        [
          ['S60', 28.9, ['2.0T']],
          ['XC60', 37.9, ['2.0T']],
        ],
      ],
    ],
  ],
  [
    'X',
    '现代',
    [
      [
        '北京现代',
        [
          ['索纳塔', 16.9, ['1.5T', '2.0T']],
          ['伊兰特', 9.9, ['1.5L', '1.4T'], true],
        ],
      ],
    ],
  ],
  [
    'X',
    '雪佛兰',
    [
      [
        '上汽通用雪佛兰',
        [
          ['迈锐宝XL', 16.9, ['1.5T', '2.0T']],
          ['科鲁泽', 9.9, ['1.5L', '1.3T'], true],
        ],
      ],
    ],
  ],
]

/**
 * The position counts, not just the name: the first trim is the one that can be manual and that
 * electric cars lack, and each step up adds 2.5 to the price.
 */
const TRIMS = ['舒适型', '豪华型', '旗舰型']
/**
 * Newest first; `yearGroups` depends on this order for its own.
 */
const YEARS = [2021, 2020, 2019]

/**
 * `maker` is repeated from the enclosing group, so the result of `findSeries` carries it without a
 * way back to the brand.
 */
interface CatalogueSeries {
  item: SeriesItem
  maker: string
  models: ModelRecord[]
}

/**
 * `picurl` is left out because the logo address comes from a function passed to `letterGroups`.
 */
interface CatalogueBrand {
  letter: string
  item: Omit<BrandItem, 'picurl'>
  makers: Array<{ type: string; series: CatalogueSeries[] }>
}

/**
 * Flattens each series into one model for each year, output and trim. The two counters run across
 * all brands, so series and model ids are unique in the whole catalogue, and they stay the same
 * between starts while the tables are unchanged.
 */
function build(): CatalogueBrand[] {
  let seriesSeq = 0
  let modelSeq = 0
  return BRANDS.map(([letter, brandname, makers], b) => ({
    letter,
    item: { id: String(b + 1), brandId: 330 + b, brandname },
    makers: makers.map(([maker, series]) => ({
      type: maker,
      series: series.map(([familyname, price, outputs, manual]) => {
        seriesSeq++
        const models: ModelRecord[] = []
        for (const year of YEARS)
          for (const output of outputs)
            for (const [t, trim] of TRIMS.entries()) {
              // Electric cars have no first trim. Skipping before the counter moves keeps model
              // ids without gaps; 汉, with one output, gets 3 years × 2 trims = 6 models.
              if (output === '电动' && t === 0) continue
              modelSeq++
              const geartype = output === '电动' ? '电动车单速' : manual && t === 0 ? '手动' : '自动'
              // Example: A6L, 3.0T, top trim, 2020 adds 3 + 5 - 0.8 = 7.2 to 42.8, giving 50.
              const step = outputs.indexOf(output) * 3 + t * 2.5 - (2021 - year) * 0.8
              // `makeyear` is a number for even sequence numbers and text for odd ones, so both
              // forms occur within a series. In `salesdesc` an electric car gets no gearbox word,
              // as in "2021款 纯电 豪华型".
              models.push({
                modelId: 90000 + modelSeq,
                salesdesc: `${year}款 ${output === '电动' ? '纯电' : output} ${geartype === '手动' ? '手动' : geartype === '自动' ? '自动' : ''}${trim}`,
                price: Math.round((price + step) * 100) / 100,
                brandname,
                familyname,
                makeyear: modelSeq % 2 === 0 ? year : String(year),
                output,
                emission: year >= 2020 ? '国6' : '国5',
                geartype,
                autohomeid: 40000 + modelSeq,
                minRegYear: year,
                maxRegYear: Math.min(year + 1, 2021),
              })
            }
        return { item: { id: `f${1000 + seriesSeq}`, seriesId: 5000 + seriesSeq, familyname }, maker, models }
      }),
    })),
  }))
}

/**
 * Built once when the module loads and shared by all callers. `findBrand` and `findSeries` return
 * these very objects, so changing a result would change later answers.
 */
const catalogue = build()

/** The brand answer: letter groups in letter order. */
export function letterGroups(logo: (name: string) => string): Array<{ type: string; content: BrandItem[] }> {
  const groups: Array<{ type: string; content: BrandItem[] }> = []
  for (const b of catalogue) {
    // A copy, so the logo address is not written into the shared catalogue.
    const item = { ...b.item, picurl: logo(b.item.brandname) }
    // Looks through all groups, not just the last, so a letter gets one group even if its brands
    // are not adjacent.
    const g = groups.find((x) => x.type === b.letter)
    if (g) g.content.push(item)
    else groups.push({ type: b.letter, content: [item] })
  }
  return groups
}

/** A brand by its catalogue id (`brandid`) or its second id (`brandId`). */
export function findBrand(brandid: string | undefined, brandId: string | undefined): CatalogueBrand | undefined {
  // Either id is enough, and a missing or empty one matches nothing. If the two name different
  // brands, the earlier in the list wins: "2" with "330" gives 奥迪, since 330 belongs to the first
  // brand.
  return catalogue.find((b) => (brandid && b.item.id === brandid) || (brandId && String(b.item.brandId) === brandId))
}

/**
 * Walks brands, makers and series in table order and stops at the first match. As in `findBrand`,
 * one id is enough, and undefined comes back when neither fits.
 */
export function findSeries(familyid: string | undefined, seriesId: string | undefined): CatalogueSeries | undefined {
  for (const b of catalogue)
    for (const m of b.makers) {
      const s = m.series.find((x) => (familyid && x.item.id === familyid) || (seriesId && String(x.item.seriesId) === seriesId))
      if (s) return s
    }
  return undefined
}

/** Models grouped by model year, newest first. */
export function yearGroups(models: ModelRecord[]): Array<{ title: string; content: ModelRecord[] }> {
  // Groups appear in the order their years are first met; nothing is sorted. The newest-first
  // result holds for models in the order `build` made them, not for a reordered list.
  const out: Array<{ title: string; content: ModelRecord[] }> = []
  for (const m of models) {
    // Putting the year into text makes 2021 and "2021" the same title; comparing `makeyear`
    // directly would split a year into two groups.
    const title = `${m.makeyear}款`
    const g = out.find((x) => x.title === title)
    if (g) g.content.push(m)
    else out.push({ title, content: [m] })
  }
  return out
}

/**
 * A Set keeps the order of first appearance, so the chips follow the order of the models.
 */
const distinct = (values: string[]) => [...new Set(values)]

/**
 * The filter choices that occur in the given models. 飞度 gives outputs 1.5L and gearboxes 手动, 自动,
 * manual first because its first trim comes first. An empty list gives two empty lists.
 */
export function chips(models: ModelRecord[]): { outputs: string[]; geartypes: string[] } {
  return { outputs: distinct(models.map((m) => m.output)), geartypes: distinct(models.map((m) => m.geartype)) }
}
