// The numbers and texts shared with the service. The values are the service's: never renumber.
// Numeric enums answer the member name for a value (OrderState[300] is "WAIT_RESPONSE");
// a value without a member (authentication states 0 and 2) answers undefined.

/** A lookup from a number to a text; keys that are not listed have no text. */
export type TextTable = Readonly<Partial<Record<number, string>>>

/** The text of `key` in a table, or "" when the key has none (never "undefined"). */
export function tableText(table: TextTable | readonly string[], key: number | string | null | undefined): string {
  if (key === null || key === undefined || key === '') return ''
  const n = Number(key)
  if (!Number.isInteger(n)) return ''
  return (table as Readonly<Record<number, string | undefined>>)[n] ?? ''
}

// Common

export enum OrderSort {
  DESC = 'DESC',
  ASC = 'ASC',
}

export enum Sex {
  NONE = 0,
  MAN = 1,
  WOMAN = 2,
}

// TFile

export enum FileSource {
  OTHER = 0,
  /** Object storage with image styles. */
  QINIU = 1,
}

/** Kind of a stored file and of an upload (not the chat message kinds, where an image is 2). */
export enum FileType {
  IMAGE = 1,
  VIDEO = 2,
  AUDIO = 3,
}

/** Purpose of an upload, sent with the upload-token request. */
export enum FileEffect {
  MT_AUTHENTICATION_IMAGE = 1,
  MT_AUTHENTICATION_VIDEO = 2,
  MT_PHOTO_IMAGE = 3,
  MT_PHOTO_VIDEO = 4,
  AVATAR = 5,
  TASK_IMAGE = 6,
  TASK_EXAMPLE_IMAGE = 7,
  TASK_EXAMPLE_VIDEO = 8,
  REPORT_IMAGE = 9,
  REPORT_VIDEO = 10,
  CONNECT_IMAGE = 11,
  ORDER_CANCEL_IMAGE = 12,
  MT_HOME_BG_IMAGE = 13,
  FEEDBACK = 14,
  MT_SKCODE = 15,
  MT_OPUS_IMAGE = 16,
  MT_OPUS_VIDEO = 17,
  IM_IMAGE = 18,
  IM_VIDEO = 19,
  ORDER_DISPUTE_IMAGE = 20,
}

// TTask

export enum TaskType {
  /** Photo task; needs the photo first review. */
  SHOW = 1,
  /** Seeding-video task; needs the seeding-video authentication. */
  WANT_TO_BUY = 2,
}

export enum TaskClass {
  /** Goods sent back after the shoot. */
  SEND = 1,
  /** Goods kept by the model. */
  GIFT = 2,
}

export enum TaskState {
  VERIFY_WAIT = 1,
  VERIFY_PASS = 2,
  VERIFY_REFUSE = 3,
  STOP_AUTO = 4,
  STOP_STORE = 5,
  STOP_ADMIN = 6,
  STOP_VIOLATION = 7,
  STOP_ACCUSATION = 8,
}

export enum ConnectType {
  WECHAT = 1,
  WECHAT_GROUP = 2,
  QQ = 3,
  QQ_GROUP = 4,
  /** In-app chat. */
  IM = 5,
}

const CONNECT_TYPE_MAP: TextTable = Object.freeze({
  1: '微信',
  2: '微信群',
  3: 'QQ',
  4: 'QQ群',
  5: '平台联系',
})

export enum ConfirmOverMethod {
  MT = 0,
  STORE = 1,
}

// TSignup

export enum SignupState {
  VERIFY_WAIT = 1,
  VERIFY_PASS = 2,
  VERIFY_ALTERNATIVE = 3,
  CANCEL_TIMEOUT = 4,
  CANCEL_REVOKE = 5,
  CANCEL_ELIMINATE = 6,
  CANCEL_STORE_LOCK = 7,
  CANCEL_RESPONSE_TIMEOUT = 2000,
  CANCEL_STORE = 2001,
  RESPONSED_CANCEL_STORE = 2002,
  CANCEL_MT = 2003,
  RESPONSED_CANCEL_MT = 2004,
  CANCEL_ADMIN = 2005,
}

// TMtAuthentication and TMtAuthenticationVideo share their states.
// 0 (never applied) and 2 (passed, profile still to complete) have no member.

export enum MtAuthenticationState {
  WAIT_VERIFY = 5,
  VERIFY_REFUSE = 6,
  VERIFY_REFUSE_FOREVER = 7,
  VERIFY_PASS = 8,
  TIMEOUT_CLEAN = 9,
}

// TMtRole

export enum MtRoleType {
  PERSON = 1,
  PET = 2,
}

/** Cup sizes by index; 0 is unset. */
const CUP_MAP: readonly string[] = Object.freeze(['', '70A', '70B', '75A', '75B', '75C', '80A', '80B', '80C', '85A', '85B', '85C', '90A'])

/** Jacket sizes by index; 0 is unset. */
const JACKET_MAP: readonly string[] = Object.freeze(['', 'S', 'M', 'L', 'XL', 'XXL', 'XXXL'])

// TOrder

export enum OrderState {
  WAIT_RESPONSE = 300,
  WAIT_CONFIRM_CONNECT = 400,
  WAIT_SEND = 450,
  WAIT_MT_CONFIRM_RECEIPT = 480,
  WAIT_UPLOAD_REPORT = 500,
  WAIT_RETRY_UPLOAD_REPORT = 510,
  WAIT_VERIFY_REPORT = 600,
  WAIT_OVER = 650,
  WAIT_BACK = 710,
  WAIT_BACK_SIGN_FOR = 750,
  WAIT_CONFIRM_BACK = 800,
  COMPLETE = 1000,
  CANCEL_RESPONSE_TIMEOUT = 2000,
  CANCEL_STORE = 2001,
  RESPONSED_CANCEL_STORE = 2002,
  CANCEL_MT = 2003,
  RESPONSED_CANCEL_MT = 2004,
  CANCEL_ADMIN = 2005,
}

const ORDER_STATE_TEXT: TextTable = Object.freeze({
  [OrderState.WAIT_RESPONSE]: '待响应',
  [OrderState.WAIT_CONFIRM_CONNECT]: '待沟通',
  [OrderState.WAIT_SEND]: '待发货',
  [OrderState.WAIT_MT_CONFIRM_RECEIPT]: '待收货',
  [OrderState.WAIT_UPLOAD_REPORT]: '待上传',
  [OrderState.WAIT_RETRY_UPLOAD_REPORT]: '待重传',
  [OrderState.WAIT_VERIFY_REPORT]: '待审核',
  [OrderState.WAIT_OVER]: '待完成',
  [OrderState.WAIT_BACK]: '待寄回',
  [OrderState.WAIT_BACK_SIGN_FOR]: '待寄回签收',
  [OrderState.WAIT_CONFIRM_BACK]: '待确认寄回',
  [OrderState.COMPLETE]: '已完成',
  [OrderState.CANCEL_RESPONSE_TIMEOUT]: '超时响应',
  [OrderState.CANCEL_STORE]: '商家取消',
  [OrderState.RESPONSED_CANCEL_STORE]: '商家取消',
  [OrderState.CANCEL_MT]: '我取消',
  [OrderState.RESPONSED_CANCEL_MT]: '我取消',
  [OrderState.CANCEL_ADMIN]: '已取消',
})

export enum PayType {
  COIN = 1,
  WALLET = 2,
}

// TOrderCancelRecovery: a recovery request after a response time-out.

export enum OrderCancelRecoveryState {
  /** Waiting for the merchant. */
  NORMAL = 1,
  PASS = 2,
  REFUSE = 3,
}

// TReport

export enum ReportState {
  VERIFY_WAIT = 1,
  VERIFY_SUCCESS = 2,
  VERIFY_FAIL = 3,
  VERIFY_NOT = 4,
  REPEAT_DATA = 5,
}

const REPORT_STATE_TEXT: TextTable = Object.freeze({
  [ReportState.VERIFY_WAIT]: '待审核',
  [ReportState.VERIFY_SUCCESS]: '审核通过',
  [ReportState.VERIFY_FAIL]: '审核未通过',
  [ReportState.VERIFY_NOT]: '不需要审核',
  [ReportState.REPEAT_DATA]: '重复脏数据',
})

// TUserFollow: the viewer's relation to a model's homepage.

export enum UserFollowState {
  NORMAL = 0,
  FOLLOW = 1,
  BLOCK = 2,
}

// ThirdAccount: the outside platforms.

export interface ThirdPlatform {
  readonly name: string
}

const THIRD_ACCOUNT_MAP: Readonly<Partial<Record<number, ThirdPlatform>>> = Object.freeze({
  1: { name: '淘宝' },
  2: { name: '京东' },
  3: { name: '抖音' },
  4: { name: '快手' },
  5: { name: '小红书' },
  6: { name: '拼多多' },
})

export const Enums = Object.freeze({
  Common: Object.freeze({ ORDER_SORT: OrderSort, SEX: Sex }),
  TFile: Object.freeze({ SOURCE: FileSource, TYPE: FileType, EFFECT: FileEffect }),
  TTask: Object.freeze({
    TASK_TYPE: TaskType,
    TASK_CLASS: TaskClass,
    STATE: TaskState,
    CONNECT_TYPE: ConnectType,
    CONNECT_TYPE_MAP,
    CONFIRM_OVER_METHOD: ConfirmOverMethod,
  }),
  TSignup: Object.freeze({ STATE: SignupState }),
  TMtAuthentication: Object.freeze({ STATE: MtAuthenticationState }),
  TMtAuthenticationVideo: Object.freeze({ STATE: MtAuthenticationState }),
  TMtRole: Object.freeze({ TYPE: MtRoleType, _CUP_MAP: CUP_MAP, _JACKET_MAP: JACKET_MAP }),
  TOrder: Object.freeze({ STATE: OrderState, STATE_TEXT: ORDER_STATE_TEXT, PAY_TYPE: PayType }),
  TOrderCancelRecovery: Object.freeze({ STATE: OrderCancelRecoveryState }),
  TReport: Object.freeze({ STATE: ReportState, STATE_TEXT: REPORT_STATE_TEXT }),
  TUserFollow: Object.freeze({ STATE: UserFollowState }),
  ThirdAccount: Object.freeze({ MAP: THIRD_ACCOUNT_MAP }),
})

