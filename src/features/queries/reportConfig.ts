// The configuration report: fourteen headed groups of labelled values. A
// field without a dot is a member of the group's record; a dotted field is a
// path from the report's top.
import { textOf } from '@/utils/format'

export const DIMENSIONS = '@dimensions'

/**
 * One headed block of the table. It holds only where values are found; the values themselves are
 * looked up per report in `configGroups`, so one table serves every report.
 */
export interface ConfigGroup {
  heading: string
  /**
   * Key of the report member that the undotted fields are read from. Empty text means there is no
   * such record, and those fields are then read from the report itself, as "produce" and "sale"
   * are.
   */
  record: string
  /**
   * A field is a plain member name, a dotted path or `DIMENSIONS`. The compiler checks only that
   * it is a string, so a misspelt name raises no error and its row simply shows "-".
   */
  rows: ReadonlyArray<readonly [label: string, field: string]>
}

type Rows = ConfigGroup['rows']
/**
 * The `Rows` parameter type makes the compiler read each inner array as a label and field pair;
 * inferred alone, the literals would widen to `string[][]` and not fit `ConfigGroup`.
 */
const group = (heading: string, record: string, rows: Rows): ConfigGroup => ({ heading, record, rows })

/**
 * Array order is display order, for groups and for rows. The same field name may stand in several
 * groups because the group's record tells them apart: "startstop" is read from `engine` in one
 * group and from `gearbox` in another. A dotted field ignores its group's record, so a nested
 * member of `body` would have to be written in full from the top, starting with "body.".
 */
export const CONFIG_GROUPS: readonly ConfigGroup[] = [
  group('基本信息', '', [
    ['车辆型号', 'brand.model'],
    ['厂商指导价', 'brand.price'],
    ['变速箱', 'brand.gearbox'],
    ['驱动方式', 'brand.drive'],
    ['油耗', 'brand.comfuelconsumption'],
    ['发动机', 'brand.engine'],
    ['长x宽x高(mm)', DIMENSIONS],
    ['年款', 'brand.year'],
    ['是否停产', 'produce'],
    ['销售状态', 'sale'],
    ['环保标准', 'engine.environmentalstandard'],
    ['整车质保', 'info.guarantee'],
  ]),
  group('车身参数', 'body', [
    ['长x宽x高(mm)', DIMENSIONS],
    ['轴距(mm)', 'wheelbase'],
    ['前轮距(mm)', 'fronttrack'],
    ['后轮距(mm)', 'reartrack'],
    ['整备质量(kg)', 'weight'],
    ['满载质量(kg)', 'fullweight'],
    ['最小离地间隙(mm)', 'clearance'],
    ['接近角(°)', 'approachangle'],
    ['离去角(°)', 'departureangle'],
    ['行李厢容积(L)', 'luggagevolume'],
    ['行李厢盖开合方式', 'luggagemode'],
    ['行李厢打开方式', 'luggageopenmode'],
    ['感应行李厢', 'inductionluggage'],
    ['车门数(个)', 'door'],
    ['车顶型式', 'roof'],
    ['车篷型式', 'hood'],
    ['车顶行李箱架', 'luggagerack'],
    ['运动外观套件', 'sportpackage'],
  ]),
  group('发动机参数', 'engine', [
    ['发动机型号', 'model'],
    ['排量(L)', 'displacement'],
    ['进气形式', 'intakeform'],
    ['气缸排列型式', 'cylindertype'],
    ['气缸数(个)', 'cylindernum'],
    ['每缸气门数(个)', 'valvetrain'],
    ['气门结构', 'valvestructure'],
    ['压缩比', 'compressionratio'],
    ['缸径(mm)', 'bore'],
    ['行程(mm)', 'stroke'],
    ['最大马力(Ps)', 'horsepower'],
    ['最大功率(kW)', 'power'],
    ['最大功率转速(rpm)', 'powerspeed'],
    ['最大扭矩(Nm)', 'torque'],
    ['最大扭矩转速(rpm)', 'torquespeed'],
    ['燃料类型', 'fueltype'],
    ['燃油标号', 'fuelgrade'],
    ['供油方式', 'fuelmethod'],
    ['燃油箱容积(L)', 'tankvolume'],
    ['缸盖材料', 'cylinderhead'],
    ['缸体材料', 'cylinderbody'],
    ['环保标准', 'environmentalstandard'],
    ['启停系统', 'startstop'],
  ]),
  // "变速箱类型" shows the gearbox record's `startstop`, as the server fills it
  group('变速箱参数', 'gearbox', [
    ['变速箱', 'gearbox'],
    ['档位个数', 'num'],
    ['变速箱类型', 'startstop'],
    ['换挡拨片', 'pick'],
  ]),
  group('底盘参数', 'chassis', [
    ['车体结构', 'structure'],
    ['转向助力', 'eps'],
    ['前制动类型', 'frontbrake'],
    ['后制动类型', 'rearbrake'],
    ['驻车制动类型', 'parkingbrake'],
    ['驱动方式', 'drive'],
    ['空气悬挂', 'airsuspension'],
    ['可调悬挂', 'adjustablesuspension'],
    ['前悬挂类型', 'frontsuspension'],
    ['后悬挂类型', 'rearsuspension'],
    ['中央差速器锁', 'differential'],
  ]),
  group('安全配置', 'safe', [
    ['驾驶位安全气囊', 'airbagdrivingposition'],
    ['副驾驶位安全气囊', 'airbagfrontpassenger'],
    ['前排侧安全气囊', 'airbagfrontside'],
    ['前排头部气囊(气帘)', 'airbagfronthead'],
    ['膝部气囊', 'airbagknee'],
    ['后排侧安全气囊', 'airbagrearside'],
    ['后排头部气囊(气帘)', 'airbagrearhead'],
    ['安全带未系提示', 'safetybeltprompt'],
    ['安全带限力功能', 'safetybeltlimiting'],
    ['安全带预收紧功能', 'safetybeltpretightening'],
    ['前安全带调节', 'frontsafetybeltadjustment'],
    ['后排安全带', 'rearsafetybelt'],
    ['胎压监测装置', 'tirepressuremonitoring'],
    ['零压续行', 'zeropressurecontinued'],
    ['中控门锁', 'centrallocking'],
    ['儿童锁', 'childlock'],
    ['遥控钥匙', 'remotekey'],
    ['无钥匙进入系统', 'keylessentry'],
    ['无钥匙启动系统', 'keylessstart'],
    ['发动机电子防盗', 'engineantitheft'],
  ]),
  group('车轮参数', 'wheel', [
    ['前轮胎规格', 'fronttiresize'],
    ['后轮胎规格', 'reartiresize'],
    ['备胎类型', 'sparetire'],
    ['轮毂材料', 'hubmaterial'],
  ]),
  group('行车辅助', 'assistance', [
    ['刹车防抱死(ABS)', 'abs'],
    ['电子制动力分配系统(EBD)', 'ebd'],
    ['刹车辅助(EBA/BAS/BA/EVA等)', 'brakeassist'],
    ['牵引力控制(ASR/TCS/TRC/ATC等)', 'tractioncontrol'],
    ['动态稳定控制系统(ESP)', 'esp'],
    ['随速助力转向调节(EPS)', 'eps'],
    ['自动驻车', 'automaticparking'],
    ['上坡辅助', 'hillstartassist'],
    ['陡坡缓降', 'hilldescent'],
    ['泊车雷达(车前)', 'frontparkingradar'],
    ['倒车雷达(车后)', 'reversingradar'],
    ['倒车影像', 'reverseimage'],
    ['全景摄像头', 'panoramiccamera'],
    ['定速巡航', 'cruisecontrol'],
    ['自适应巡航', 'adaptivecruise'],
    ['GPS导航系统', 'gps'],
    ['自动泊车入位', 'automaticparkingintoplace'],
    ['车道偏离预警系统', 'ldws'],
    ['主动刹车/主动安全系统', 'activebraking'],
    ['整体主动转向系统', 'integralactivesteering'],
    ['夜视系统', 'nightvisionsystem'],
    ['盲点检测', 'blindspotdetection'],
  ]),
  group('门窗/后视镜', 'doormirror', [
    ['开门方式', 'openstyle'],
    ['电动车窗', 'electricwindow'],
    ['防紫外线/隔热玻璃', 'uvinterceptingglass'],
    ['隐私玻璃', 'privacyglass'],
    ['电动窗防夹功能', 'antipinchwindow'],
    ['天窗开合方式', 'skylightopeningmode'],
    ['天窗型式', 'skylightstype'],
    ['后窗遮阳帘', 'rearwindowsunshade'],
    ['后排侧遮阳帘', 'rearsidesunshade'],
    ['后雨刷器', 'rearwiper'],
    ['感应雨刷', 'sensingwiper'],
    ['电动吸合门', 'electricpulldoor'],
    ['后视镜带侧转向灯', 'rearmirrorwithturnlamp'],
    ['外后视镜记忆功能', 'externalmirrormemory'],
    ['外后视镜加热功能', 'externalmirrorheating'],
    ['外后视镜电动折叠功能', 'externalmirrorfolding'],
    ['外后视镜电动调节', 'externalmirroradjustment'],
    ['内后视镜防眩目功能', 'rearviewmirrorantiglare'],
    ['遮阳板化妆镜', 'sunvisormirror'],
  ]),
  group('灯光', 'light', [
    ['前大灯类型', 'headlight'],
    ['选配前大灯类型', 'optionalheadlight'],
    ['前大灯自动开闭', 'headlightautomaticopen'],
    ['前大灯自动清洗功能', 'headlightautomaticclean'],
    ['前大灯延时关闭', 'headlightdelayoff'],
    ['前大灯随动转向', 'headlightdynamicsteering'],
    ['前大灯照射范围调整', 'headlightilluminationadjustment'],
    ['会车前灯防眩目功能', 'headlightdimming'],
    ['前雾灯', 'frontfoglight'],
    ['阅读灯', 'readinglight'],
    ['车内氛围灯', 'interiorairlight'],
    ['日间行车灯', 'daytimerunninglight'],
    ['LED尾灯', 'ledtaillight'],
    ['转向辅助灯', 'lightsteeringassist'],
  ]),
  group('内部配置', 'internal', [
    ['方向盘前后调节', 'steeringwheelbeforeadjustment'],
    ['方向盘上下调节', 'steeringwheelupadjustment'],
    ['方向盘调节方式', 'steeringwheeladjustmentmode'],
    ['方向盘记忆设置', 'steeringwheelmemory'],
    ['方向盘表面材料', 'steeringwheelmaterial'],
    ['多功能方向盘', 'steeringwheelmultifunction'],
    ['方向盘加热', 'steeringwheelheating'],
    ['行车电脑显示屏', 'computerscreen'],
    ['HUD抬头数字显示', 'hud'],
    ['内饰颜色', 'interiorcolor'],
    ['后排杯架', 'rearcupholder'],
    ['车内电源电压', 'supplyvoltage'],
  ]),
  group('座椅', 'seat', [
    ['运动座椅', 'sport'],
    ['座椅材料', 'material'],
    ['座椅高低调节', 'heightadjustment'],
    ['驾驶座座椅调节方式', 'driveradjustmentmode'],
    ['副驾驶座椅调节方式', 'auxiliaryadjustmentmode'],
    ['驾驶座腰部支撑调节', 'driverlumbarsupportadjustment'],
    ['驾驶座肩部支撑调节', 'drivershouldersupportadjustment'],
    ['前座椅头枕调节', 'frontheadrestadjustment'],
    ['后排座椅调节方式', 'rearadjustmentmode'],
    ['后排座位放倒比例', 'rearreclineproportion'],
    ['后排座椅角度调节', 'rearangleadjustment'],
    ['前座中央扶手', 'frontcenterarmrest'],
    ['后座中央扶手', 'rearcenterarmrest'],
    ['座椅通风', 'ventilation'],
    ['座椅加热', 'heating'],
    ['座椅按摩功能', 'massage'],
    ['电动座椅记忆', 'electricseatmemory'],
    ['儿童安全座椅固定装置', 'childseatfixdevice'],
    ['第三排座椅', 'thirdrow'],
  ]),
  group('娱乐通讯', 'entcom', [
    ['定位互动服务', 'location'],
    ['蓝牙系统', 'bluetooth'],
    ['外接音源接口', 'externalaudiointerface'],
    ['内置硬盘', 'builtinharddisk'],
    ['车载电视', 'tv'],
    ['扬声器数量', 'speaker'],
    ['音响品牌', 'audio'],
    ['DVD', 'dvd'],
    ['CD', 'cd'],
    ['中控台液晶屏', 'consolelcdscreen'],
    ['后排液晶屏', 'rearlcdscreen'],
  ]),
  group('空调/冰箱', 'aircondrefrigerator', [
    ['空调控制方式', 'control'],
    ['温度分区控制', 'tempzone'],
    ['后排独立空调', 'rear'],
    ['后排出风口', 'rearvent'],
    ['空气调节/花粉过滤', 'airconditioning'],
    ['车内空气净化装置', 'airpurifyingdevice'],
    ['车载冰箱', 'refrigerator'],
  ]),
]

/**
 * `typeof null` is "object", hence the separate null test. Lists and plain text are turned away
 * too, so a path never picks up an index or a `length` from a value that is not a record.
 */
const member = (rec: unknown, key: string): unknown =>
  rec !== null && typeof rec === 'object' && !Array.isArray(rec) ? (rec as Record<string, unknown>)[key] : undefined

/**
 * Walks the path one key at a time, starting from the report: "body.wheelbase" reads `body`, then
 * `wheelbase` from the result. Once a step finds nothing, `member` passes undefined through the
 * remaining steps, so a report without the record gives undefined instead of throwing. Each dot
 * separates keys, so a key that itself contains a dot cannot be reached.
 */
function at(report: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((rec, key) => member(rec, key), report)
}

/** A value as received; "-" for missing, null, empty text, 0 or false, and for a record or a broken number. */
export function showValue(v: unknown): string {
  // The comparisons are strict: the number 0 ends here, while the text "0" does not and goes on to
  // `textOf`.
  if (v === undefined || v === null || v === '' || v === 0 || v === false) return '-'
  // Only true gets this far, as false has already returned, so the result is "true".
  if (typeof v === 'boolean') return String(v)
  return textOf(v) || '-'
}

/** `len`x`width`x`height` run together; a missing value stands as empty text. */
export function dimensions(report: unknown): string {
  // Reads from `body` whatever group the row stands in, which lets the first group show the same
  // size although it has no record of its own. It skips `showValue`, so a gap is not filled with
  // "-": a length of 4500 and a height of 1450 without a width give "4500xx1450".
  const part = (k: string) => {
    return textOf(at(report, `body.${k}`))
  }
  return `${part('len')}x${part('width')}x${part('height')}`
}

/**
 * A row ready for display: placeholders are already filled in, so `value` is always a string.
 */
export interface ConfigRowView {
  label: string
  value: string
}
export interface ConfigGroupView {
  heading: string
  rows: ConfigRowView[]
}

/** The groups with their shown values, in table order. */
export function configGroups(report: unknown): ConfigGroupView[] {
  // Every row of the table is kept, even when the report has no value for it. A field is used as
  // it stands when it has a dot or the group has no record, otherwise the record is put in front:
  // "wheelbase" in the body group becomes "body.wheelbase", while "brand.model" and "produce" stay
  // unchanged. Without the empty-record test "produce" would become ".produce", whose first key is
  // empty text, and the lookup would miss the member.
  return CONFIG_GROUPS.map((g) => ({
    heading: g.heading,
    rows: g.rows.map(([label, field]) => ({
      label,
      value:
        field === DIMENSIONS
          ? dimensions(report)
          : showValue(at(report, field.includes('.') || !g.record ? field : `${g.record}.${field}`)),
    })),
  }))
}
