// The help centre's questions (list type 1).
import type { Json } from '../server'

export function seedHelpList(): Json[] {
  // The last answer contains bold markup, so a client that shows `content` as plain text would
  // print the tags. Entries have no id, only their order.
  return [
    { title: '如何成为Quillo模特？', content: '在“我的”页面完成模特认证：上传本人近期的正脸、侧脸和全身照，审核通过后即可报名通告。' },
    { title: '报名后多久能收到派单？', content: '商家会在通告截止前挑选模特，被选中后订单会出现在“订单管理”的待响应中，请及时响应。' },
    { title: '商品需要寄回吗？', content: '寄拍通告的商品在拍摄完成后需按约定寄回并填写快递单号；赠拍通告的商品可自行保留。' },
    { title: '如何提现？', content: '在“我的钱包”绑定支付宝账户后申请提现，Quillo可抵扣提现手续费。' },
    { title: '报告上传有什么要求？', content: '请按订单要求上传清晰的照片或视频<b>原图</b>，不要添加水印或滤镜。' },
  ]
}
