// The anti-fraud quiz that the model passes once before her first contact with a merchant.
import { restClient, type ApiResponse } from '@/utils/request'

export interface AntiFraudOption {
  text: string
  isRight: boolean
}

export interface AntiFraudQuestion {
  question: string
  options: AntiFraudOption[]
}

/** Added after each question on the quiz page. */
export const QUESTION_TAIL = '你怎么办？'

const q = (question: string, wrong: string, right: string): AntiFraudQuestion => ({
  question,
  options: [
    { text: wrong, isRight: false },
    { text: right, isRight: true },
  ],
})

export const antiFraudQuestions: readonly AntiFraudQuestion[] = Object.freeze([
  q('商家说：“先把押金转到我的银行卡上，收到后马上给你发货。”', '按商家说的把押金转过去', '拒绝转账，并向平台客服举报'),
  q('商家说：“我们私下下单吧，不走平台能省手续费。”（私下交易出现的损失平台不承担）', '同意私下交易，还能省点钱', '拒绝私下交易，只在平台内接单'),
  q('商家发来一个链接或二维码说：“你直接扫码下单，我给你返款。”', '扫码下单，等商家返款', '拒绝扫码下单，这是常见的诈骗手段'),
  q('商家说：“这件价值几百元的商品直接送你，你只要付个运费就行。”', '付运费领取商品', '拒绝付款，这是以赠品为名的诈骗'),
  q('商家说：“你先帮我买一些软件会员、话费或礼品卡，之后一起结算。”', '先垫钱帮商家购买', '拒绝购买虚拟商品，这是诈骗，并联系客服'),
  q('商家说：“产品售价没有托管在平台，你先自己垫付，我过几天退给你。”', '先垫付，耐心等待商家退款', '拒绝垫付，并向平台客服反馈'),
])

export type PickOutcome = 'wrong' | 'next' | 'last'

/** What a pick of option `option` on question `index` leads to. */
export function pickOutcome(index: number, option: number): PickOutcome {
  const question = antiFraudQuestions[index]
  if (!question?.options[option]?.isRight) return 'wrong'
  return index >= antiFraudQuestions.length - 1 ? 'last' : 'next'
}

/** The right answer of a question, for the result page. */
export function rightOption(question: AntiFraudQuestion): string {
  return question.options.find((o) => o.isRight)?.text ?? ''
}

/** The service then sets `is_answer` on the user record. */
export function completeAnswer(): Promise<ApiResponse<unknown>> {
  return restClient.post('/mt/v1/answer_complete', {})
}

/** The contact page of an order. */
export const connectUrl = (orderId: number | string): string => `/subpages/order/qa/connect?id=${orderId}`
