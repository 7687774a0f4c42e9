/** One failure as the validator reports it. */
export interface ValidationFailure {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/** The mall's names of the fields a request may carry. */
const FIELD_NAMES: Record<string, string> = {
  skuId: '规格编号',
  spuId: '商品编号',
  addressId: '地址编号',
  orderNo: '订单号',
  parentId: '上级分类编号',
  cateId: '分类编号',
  cateLevel: '分类层级',
  pageNo: '页码',
  pageSize: '每页条数',
  skuNum: '兑换数量',
  remark: '备注',
  orderStatus: '订单状态',
  defaultFlag: '默认地址标记',
  deliveryName: '收件人姓名',
  deliveryPhone: '手机号码',
  province: '所在地区',
  city: '所在城市',
  region: '所在区县',
  detailAddress: '详细地址',
  postCode: '邮政编码',
};

const TYPE_NAMES: Record<string, string> = {
  integer: '整数',
  number: '数字',
  string: '文本',
  boolean: ' true 或 false',
  object: ' JSON 对象',
  array: '列表',
  null: ' null',
};

/** The pattern of ids sent as digit text; its failures read like those of the id range. */
export const ID_PATTERN = '^[0-9]{1,19}$';
const ID_REASON = '应为 0 到 9223372036854775807 之间的编号';

const named = (field: string) => {
  const name = FIELD_NAMES[field];
  return name === undefined ? field : `${name}（${field}）`;
};

/** Which part of the request failed, in words: "规格编号（skuId）", "列表第 2 项". */
function fieldOf(failure: ValidationFailure, context: string): string {
  if (failure.keyword === 'required') return named(String(failure.params.missingProperty));
  const segments = failure.instancePath.split('/').filter(segment => segment !== '');
  const last = segments.at(-1);
  if (last === undefined) return context === 'params' ? '地址中的参数' : '请求内容';
  if (/^\d+$/.test(last)) {
    const owner = segments.at(-2);
    return `${owner === undefined ? '列表' : named(owner)}第 ${Number(last) + 1} 项`;
  }
  return named(last);
}

function reasonOf(failure: ValidationFailure): string {
  const limit = String(failure.params.limit);
  switch (failure.keyword) {
    case 'required':
      return '不能缺少';
    case 'type':
      return `应为${TYPE_NAMES[String(failure.params.type)] ?? '其他类型'}`;
    case 'format':
      return failure.params.format === 'int64-digits' ? ID_REASON : '格式不正确';
    case 'pattern':
      return failure.params.pattern === ID_PATTERN ? ID_REASON : '格式不正确';
    case 'minimum':
      return `不能小于 ${limit}`;
    case 'maximum':
      return `不能大于 ${limit}`;
    case 'minLength':
      return `不能少于 ${limit} 个字`;
    case 'maxLength':
      return `不能超过 ${limit} 个字`;
    case 'minItems':
      return `至少要有 ${limit} 项`;
    case 'maxItems':
      return `最多只能有 ${limit} 项`;
    default:
      return '类型或格式不正确';
  }
}

/**
 * Says in Chinese which field of a request is wrong and why. Where a field may take several
 * forms (an id as a number or as digit text), the form that was sent decides: the failure
 * that is not about the type, else "类型或格式不正确".
 */
export function validationMessage(failures: ValidationFailure[], context: string): string {
  const first = failures[0];
  if (first === undefined) return '请求参数不正确';
  const union = failures.find(
    failure => failure.keyword === 'anyOf' && first.instancePath.startsWith(failure.instancePath),
  );
  let chosen = first;
  if (union) {
    const branches = failures.filter(
      failure => failure !== union && failure.instancePath.startsWith(union.instancePath),
    );
    chosen = branches.find(failure => failure.keyword !== 'type') ?? union;
  }
  return `请求参数不正确：${fieldOf(chosen, context)}${reasonOf(chosen)}`;
}
