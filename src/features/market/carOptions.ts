// The option lists of the car forms' sheets. Each form takes fresh copies,
// so a highlight or a `selected` flag never travels to another form.

export interface NamedOption {
  name: string
}

export interface TransferOption {
  name: string
  /** what is sent as `transferNum` */
  value: string
}

const COLORS = ['黑色', '白色', '银灰色', '深灰色', '香槟色', '红色', '橙色', '蓝色', '绿色', '咖啡色', '紫色', '黄色', '彩色', '其它']
const EMISSIONS = ['国一', '国二', '国三', '国四', '国五', '国六', '其他']

export function colorList(): NamedOption[] {
  return COLORS.map((name) => ({ name }))
}

export function paiList(): NamedOption[] {
  return EMISSIONS.map((name) => ({ name }))
}

export function guoHuList(): TransferOption[] {
  const counts = Array.from({ length: 11 }, (_, i) => ({ name: `${i}次`, value: String(i) }))
  return [...counts, { name: '10次以上', value: '11' }, { name: '不确定', value: '-1' }]
}
